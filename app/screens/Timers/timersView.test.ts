/*
 * Checks keepsShownView without a store or a screen. Each case spreads its change over one shared
 * view, so the fields it leaves alone keep their references and count as unchanged.
 */
import { describe, expect, it } from "vitest";
import type { TimersView } from "./timersView";
import { keepsShownView } from "./timersView";

const online = { value: true, reason: "" as const };
const offline = { value: false, reason: "OFFLINE" as const };
const timers = { list: [], lastSync: "", needSync: false, offlineId: 0 };
const shown: TimersView = {
  timers,
  isConnected: online,
  details: "",
  refresh: { target: "", value: false },
  actionCounter: 0,
  active: true,
};
/**
 * Equal to `timers` in content but a new object with a new array. Fields are compared by
 * reference, so this alone counts as a change.
 */
const newList = { ...timers, list: [] };

describe("keepsShownView", () => {
  it.each([
    ["nothing changed", {}, true],
    ["a new list on the active, idle screen", { timers: newList }, false],
    ["a new list while a request is in flight", { timers: newList, actionCounter: 1 }, true],
    ["a new list while another screen is in front", { timers: newList, active: false }, true],
    [
      "the phone has gone offline, even while busy",
      { isConnected: offline, actionCounter: 2, active: false },
      false,
    ],
  ])("%s: keeps the shown view %s", (_case, change, keeps) => {
    expect(keepsShownView(shown, { ...shown, ...change })).toBe(keeps);
  });

  it("draws once the request that held it back has ended", () => {
    // Same new list in both calls: only the count going from 1 to 0 turns the answer from keep to
    // draw.
    const busy = { ...shown, timers: newList, actionCounter: 1 };
    expect(keepsShownView(shown, busy)).toBe(true);
    expect(keepsShownView(shown, { ...busy, actionCounter: 0 })).toBe(false);
  });
});
