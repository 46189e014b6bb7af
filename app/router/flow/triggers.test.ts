/*
 * Checks which effects follow from a change, by comparing a set of watched values before and after
 * it, and how load progress is tracked. The planner keeps nothing itself: it returns a memory
 * along with the effects, and tests that span several changes pass that memory into the next call,
 * as a caller must. Effects are mostly compared by kind, in the order they are planned.
 */
import { describe, expect, it } from "vitest";
import { type Effect, planAfterChange, type TriggerMemory, trackLoads, type Watched } from "./triggers";

/**
 * Shared on purpose: the offline replay check compares retry queues by reference, so reusing this
 * array means the same queue.
 */
const queue = [{ type: "updateTimer" }];
/**
 * A settled app: active, online, loaded, with nothing to sync and nothing queued.
 */
const base: Watched = {
  appState: "active",
  activeScreen: "Dashboard",
  online: true,
  reason: "",
  syncState: false,
  loaded: true,
  offlineQueue: [],
  retryQueue: [],
  systemMessagesOld: false,
};
const idle: TriggerMemory = { armed: false, replayedRetryQueue: null };

const kinds = (effects: Effect[]) => effects.map((effect) => effect.kind);
/**
 * Overrides apply to one side only, so a value given just in `prev` changes back to its base value
 * in `next`. For example, `{ online: false }` with `{}` is a reconnection.
 */
const plan = (prev: Partial<Watched>, next: Partial<Watched>, memory = idle) =>
  planAfterChange({ ...base, ...prev }, { ...base, ...next }, memory);

describe("after a change", () => {
  // "stateFlow" comes last in each online row and is missing from the offline ones. On activation
  // offline, a connection test is planned for the reason "SERVER" but not for "OFFLINE".
  it.each([
    ["nothing changed, online", {}, {}, ["stateFlow"]],
    ["nothing changed, offline", { online: false }, { online: false }, []],
    [
      "activated online with old system messages",
      { appState: "background" },
      { systemMessagesOld: true },
      ["readNetworkSoon", "syncSystemMessages", "refreshScreen", "stateFlow"],
    ],
    [
      "activated while the service failed",
      { appState: "background", online: false },
      { online: false, reason: "SERVER" },
      ["readNetworkSoon", "connectionTest"],
    ],
    [
      "activated while the phone is offline",
      { appState: "background", online: false },
      { online: false, reason: "OFFLINE" },
      ["readNetworkSoon"],
    ],
    [
      "the active screen changed",
      { activeScreen: "Dashboard" },
      { activeScreen: "Timers" },
      ["refreshScreen", "stateFlow"],
    ],
    ["the active screen changed offline", { online: false }, { activeScreen: "Timers", online: false }, []],
    ["the connection returned", { online: false }, {}, ["syncAfterReconnect", "stateFlow"]],
  ] as const)("%s", (_, prev, next, expected) => {
    expect(kinds(plan(prev, next).effects)).toEqual(expected);
  });

  // Activation and the screen change set the same refresh flag, so one effect results, and it
  // names the new screen, not the one being left.
  it("refreshes the active screen once when activation and a screen change coincide", () => {
    const { effects } = plan({ appState: "background", activeScreen: "Login" }, { activeScreen: "Timers" });
    expect(effects.filter((effect) => effect.kind === "refreshScreen")).toEqual([
      { kind: "refreshScreen", screen: "Timers" },
    ]);
  });
});

describe("the retry queue replay", () => {
  // `loaded` goes from false to the base value true, and that transition triggers the replay.
  it("runs when the first loads have ended", () => {
    expect(kinds(plan({ loaded: false }, { retryQueue: queue }).effects)).toContain("replayRetryQueue");
  });

  it("runs offline once per queue", () => {
    const first = plan({ online: false }, { online: false, retryQueue: queue });
    expect(kinds(first.effects)).toEqual(["replayRetryQueue"]);
    // The queue is the same array that the first call stored in its memory, so it is not replayed
    // again.
    const again = plan(
      { online: false, retryQueue: queue },
      { online: false, retryQueue: queue },
      first.memory,
    );
    expect(again.effects).toEqual([]);
    // A new array counts as a new queue, even though it begins with the same entry.
    const grown = [...queue, { type: "deleteTimer" }];
    expect(
      kinds(plan({ online: false }, { online: false, retryQueue: grown }, first.memory).effects),
    ).toEqual(["replayRetryQueue"]);
  });

  // `loaded` is true on both sides, so there is no transition, and being online rules out the
  // offline path.
  it("does not run online without a finished load", () => {
    expect(kinds(plan({}, { retryQueue: queue }).effects)).not.toContain("replayRetryQueue");
  });
});

describe("the offline queue replay", () => {
  it("waits for the loads after the reconnection to end", () => {
    // Reconnecting with a queue arms the check, but `syncState` is false before and after, so no
    // load has ended yet.
    const back = plan({ online: false }, { offlineQueue: queue });
    expect(back.memory.armed).toBe(true);
    expect(kinds(back.effects)).not.toContain("replayOfflineQueue");
    const loading = plan({}, { offlineQueue: queue, syncState: true }, back.memory);
    expect(kinds(loading.effects)).not.toContain("replayOfflineQueue");
    // Now `syncState` falls from true to false while armed, which is the moment the replay waits
    // for.
    const done = plan({ syncState: true }, { offlineQueue: queue }, loading.memory);
    expect(kinds(done.effects)).toContain("replayOfflineQueue");
  });

  it("is disarmed by going offline", () => {
    // `syncState` falls here and the queue is not empty, so the disarming alone holds the replay
    // back.
    const offline = plan(
      { syncState: true },
      { online: false, offlineQueue: queue },
      { ...idle, armed: true },
    );
    expect(offline.memory.armed).toBe(false);
    expect(kinds(offline.effects)).not.toContain("replayOfflineQueue");
  });

  it("does not run for an empty queue", () => {
    // Online with an empty queue the memory stays armed; the queue length is what prevents the
    // replay.
    expect(kinds(plan({ syncState: true }, {}, { ...idle, armed: true }).effects)).not.toContain(
      "replayOfflineQueue",
    );
  });
});

describe("load tracking", () => {
  // The default change clears the last flags and completes the started keys, with the same user
  // signed in throughout.
  const change = {
    flagsChanged: true,
    syncState: false,
    startedComplete: true,
    wasLogged: 7,
    isLogged: 7,
  } as const;

  // The two results move separately: `loaded` waits until no flag is set, while the started keys
  // are dropped as soon as they are done, even if other slices are still flagged. In the sign-out
  // row the flags are unchanged, so `loaded` drops because of the sign-out alone.
  it.each([
    ["flags cleared", { loaded: false, startedKeys: ["timer"] }, change, { loaded: true, startedKeys: [] }],
    [
      "flags changed, still syncing, started keys pending",
      { loaded: false, startedKeys: ["timer"] },
      { ...change, syncState: true, startedComplete: false },
      { loaded: false, startedKeys: ["timer"] },
    ],
    [
      "flags changed, started keys done but others flagged",
      { loaded: false, startedKeys: ["timer"] },
      { ...change, syncState: true },
      { loaded: false, startedKeys: [] },
    ],
    [
      "flags unchanged",
      { loaded: false, startedKeys: ["timer"] },
      { ...change, flagsChanged: false },
      { loaded: false, startedKeys: ["timer"] },
    ],
    [
      "signed out",
      { loaded: true, startedKeys: [] },
      { ...change, flagsChanged: false, isLogged: "" },
      { loaded: false, startedKeys: [] },
    ],
  ] as const)("%s", (_, tracking, input, expected) => {
    expect(trackLoads(tracking, input)).toEqual(expected);
  });
});
