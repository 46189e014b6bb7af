/*
 * Checks the pure decisions of the notification parser on small timer lists built in memory, with
 * no store and no platform fakes. Pressed actions go straight to decidePress. Timer messages are
 * turned into JSON text, read back by readTimerMessage, and the result is handed to messageEffect,
 * so the effect is worked out from what a message really yields. The last group covers what
 * happens to the notifications when the app leaves the foreground.
 */
import { describe, expect, it } from "vitest";
import type { Timer } from "../../model/records";
import {
  decidePress,
  leavingEffect,
  messageEffect,
  readTimerMessage,
  showsServiceNotification,
} from "./parserRules";

/**
 * The cast lets a test leave out record fields the rules do not read. The extra fields are spread
 * last, so they can override the defaults.
 */
const timer = (id: string, status: "running" | "paused", extra: Partial<Timer> = {}) =>
  ({ id, timerId: id, timerStatus: status, seconds: "60", ...extra }) as Timer;

const settings = (notifyActiveTimer: boolean, notifyPausedTimer: boolean) => ({
  notifyActiveTimer,
  notifyPausedTimer,
});

const message = (action: string, param: Timer) => JSON.stringify({ action, param });

describe("a pressed action", () => {
  // Timer 8 also has an offlineId, so a press can name it by either key.
  const list = [timer("7", "running"), timer("8", "paused", { offlineId: 3 })];

  it.each([
    ["Pause", { timerId: "7" }, true, "pause", "7", "showIdle"],
    ["Pause", { timerId: "7" }, false, "pause", "7", "removeAll"],
    ["Store", { timerId: "8" }, false, "store", "8", "removeAll"],
    ["Store", { timerOfflineId: 3 }, true, "store", "8", "showIdle"],
  ] as const)(
    "%s on %j (notifyPausedTimer %s) → %s timer %s, %s",
    (action, ids, paused, command, id, effect) => {
      // Only notifyPausedTimer varies, because the effect of a press is taken from that setting
      // alone: true gives showIdle, false removeAll.
      const decision = decidePress({ userInteraction: true, action, ...ids }, list, settings(true, paused));
      expect(decision).toEqual({ command, timer: expect.objectContaining({ id }), effect });
    },
  );

  // A notification shown while the timer ran, pressed after the service said it was paused.
  it.each([
    [true, "showIdle"],
    [false, "removeAll"],
  ] as const)("Pause on a paused timer sends nothing (notifyPausedTimer %s → %s)", (paused, effect) => {
    const press = { userInteraction: true, action: "Pause", timerId: "8" } as const;
    // Timer 8 is found but is not running, so the command is dropped while the effect still
    // follows the setting, as it would after a real pause.
    expect(decidePress(press, list, settings(true, paused))).toEqual({ command: "none", effect });
  });

  it.each([
    ["a timer no longer listed", { action: "Pause", timerId: "99" }, list],
    ["an empty list", { action: "Pause", timerId: "7" }, []],
    ["no timer named", { action: "Pause" }, list],
    ["an action the app does not offer", { action: "Explode", timerId: "7" }, list],
  ])("does nothing for %s", (_case, press, timers) => {
    // Both settings are on, so a press that got past the first guard would give showIdle. A press
    // naming no timer is looked up with -1 for both ids.
    expect(decidePress({ userInteraction: true, ...press }, timers, settings(true, true))).toEqual({
      command: "none",
      effect: "leave",
    });
  });
});

describe("a timer message", () => {
  // Timer 7 runs locally in most rows. Messages about 8 or 9 therefore test whether another
  // running timer keeps the notifications as they are.
  const running7 = [timer("7", "running")];

  // foreground, action, the message's timer, the local list, settings → notifications
  it.each([
    [false, "create", timer("9", "running"), running7, settings(true, true), "leave"],
    [false, "update", timer("7", "running"), running7, settings(false, true), "removeAll"],
    [false, "update", timer("7", "running"), running7, settings(false, false), "leave"],
    [false, "update", timer("7", "paused"), running7, settings(true, true), "showIdle"],
    [false, "update", timer("7", "paused"), running7, settings(true, false), "removeAll"],
    [false, "update", timer("8", "paused"), running7, settings(true, true), "leave"],
    [false, "create", timer("8", "paused"), [], settings(true, true), "showIdle"],
    [false, "delete", timer("7", "running"), running7, settings(true, false), "removeAll"],
    [false, "store", timer("7", "running"), running7, settings(true, true), "showIdle"],
    [false, "store", timer("8", "paused"), running7, settings(true, true), "leave"],
    [false, "delete", timer("8", "paused"), [], settings(true, false), "removeAll"],
    [true, "update", timer("7", "paused"), running7, settings(true, true), "leave"],
    [true, "delete", timer("7", "running"), running7, settings(true, false), "leave"],
  ] as const)(
    "in the foreground %s: %s of %j over %j with %j → %s",
    (foreground, action, param, list, chosen, effect) => {
      const read = readTimerMessage(message(action, param));
      expect(read).toEqual({ action, param });
      // A pause of 8 while 7 runs finds 7 active, and 8 differs from 7, so the effect is leave.
      // The same pause of 7 finds no other running timer and follows notifyPausedTimer.
      expect(messageEffect(read, foreground, list, chosen)).toBe(effect);
    },
  );

  it("compares the message's timer with the running one as whole numbers", () => {
    const read = readTimerMessage(message("update", timer("7", "paused")));
    // The list holds the number 7 and the message the text "7". Compared without toInt they would
    // look like two timers, and the effect would be leave.
    expect(messageEffect(read, false, [timer(7 as unknown as string, "running")], settings(true, true))).toBe(
      "showIdle",
    );
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["no param", JSON.stringify({ action: "update" })],
    ["a param that is no timer", JSON.stringify({ action: "update", param: [1] })],
    ["an unknown action", message("explode", timer("7", "running"))],
    ["a record that is no message", "42"],
  ])("reads %s as a reload that leaves the notifications alone", (_case, text) => {
    const read = readTimerMessage(text);
    // The text 42 is valid JSON but no object, so it is read as an empty record without an action.
    // An array param is refused explicitly, since typeof calls it an object too.
    expect(read).toEqual({ action: "error", param: undefined });
    expect(messageEffect(read, false, [], settings(true, true))).toBe("leave");
  });
});

describe("the app's own notifications", () => {
  it.each([
    [[timer("7", "running")], settings(true, true), "leave"],
    [[timer("7", "paused")], settings(true, true), "showIdle"],
    [[], settings(true, false), "leave"],
  ] as const)("leaving the foreground with %j and %j → %s", (list, chosen, effect) => {
    // Leaving the foreground never gives removeAll: with no timer and notifyPausedTimer off, the
    // result is still leave.
    expect(leavingEffect(list, chosen)).toBe(effect);
  });

  it.each([
    [false, true, true],
    [false, false, false],
    [true, true, false],
  ])(
    "the service's running-timer notification, in the foreground %s, notifyActiveTimer %s → shown %s",
    (fg, active, shown) => {
      expect(showsServiceNotification(fg, settings(active, false))).toBe(shown);
    },
  );
});
