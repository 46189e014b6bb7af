/*
 * Runs timer notifications against a test store, prepared HTTP answers and a list of shown
 * notifications. The first part checks which target an action maps to and what notificationTimer
 * dispatches. The second hands button presses and background messages to parseNotification, then
 * reads the requests sent, the timer list and the notifications left.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Timer } from "../../model/records";
import { answers, httpClients } from "../../platform/testing/http";
import { notifications } from "../../platform/testing/notifications";
import { Targets } from "../../state/actionTypes";
import { clearStoreHolder, createTestStore, listSlice, settle } from "../../testing/testStore";
import { notificationTarget, notificationTimer } from "./notificationTimer";
import { parseNotification } from "./parser";
import { IDLE_NOTIFICATION } from "./parserRules";

afterEach(() => clearStoreHolder());

/**
 * Id "12" links the fixture to the presses, answers and messages below, so their changes land on
 * this list entry.
 */
const running: Timer = {
  id: "12",
  timerId: "12",
  projectId: "5",
  taskId: "9",
  notes: "Design review",
  seconds: "30",
  timerStatus: "running",
  timerStart: "2024-05-02 08:00:00",
  timerDate: "2024-05-02",
};

/**
 * Only `notifyPausedTimer` varies: it decides whether the idle notification is shown or removed
 * once no timer is running.
 */
function storeWith(list: Timer[], notifyPausedTimer: boolean) {
  notifications.setPermitted(true);
  return createTestStore({
    signedIn: true,
    slices: {
      timers: { ...listSlice(list), offlineId: 0 },
      mobileSettings: { notifyActiveTimer: true, notifyPausedTimer },
    },
  });
}

describe("notificationTimer", () => {
  // "explode" is not a key of the target table and undefined is not a string, so both fall back to
  // the error target.
  it.each([
    ["update", Targets.UPDATE_TIMER_NOTIFICATION],
    ["create", Targets.CREATE_TIMER_NOTIFICATION],
    ["delete", Targets.DELETE_TIMER_NOTIFICATION],
    ["store", Targets.STORE_TIMER_NOTIFICATION],
    ["explode", Targets.ERROR_NOTIFICATION],
    [undefined, Targets.ERROR_NOTIFICATION],
  ])("targets %s at %s", (action, target) => {
    expect(notificationTarget(action)).toBe(target);
  });

  it("announces the change without a toast, and reloads the timers for anything else", () => {
    const harness = createTestStore({
      signedIn: true,
      slices: { timers: { ...listSlice([running]), offlineId: 0 } },
    });
    harness.store.dispatch(notificationTimer({ ...running, notes: "Renamed" }, "update"));
    expect(harness.state().timers.list[0].notes).toBe("Renamed");
    expect(harness.state().toast.visible).toBe(false);

    // Empties the action log in place, so the comparison below sees only what the second dispatch
    // causes.
    harness.actions.length = 0;
    harness.store.dispatch(notificationTimer(undefined, "explode"));
    // The order matters to this check: the reload is requested before the error target is
    // announced.
    expect(harness.actions.map((action) => action.type)).toEqual(["SYNC_DATA", "SUCCESS_NETWORK_ACTION"]);
    expect(harness.actions[0].data).toMatchObject({ sync: ["timers"] });
    // The earlier rename is still there: the error target leaves the list as it was until the
    // timers are loaded again.
    expect(harness.state().timers.list).toEqual([{ ...running, notes: "Renamed" }]);
  });
});

describe("the parser", () => {
  it("pauses the running timer on Pause, sends it, and shows the idle notification when wanted", async () => {
    httpClients.respond("updateTimer", answers.ok({ ...running, timerStatus: "paused", seconds: "90" }));
    const harness = storeWith([running], true);
    await parseNotification(harness.store, { userInteraction: true, action: "Pause", timerId: "12" });
    await settle();
    // The request calls the field `status`, while the timer record calls it `timerStatus`.
    expect(httpClients.sent("updateTimer")[0].fields).toMatchObject({ timerId: "12", status: "paused" });
    expect(harness.state().timers.list[0].timerStatus).toBe("paused");
    expect(notifications.shown).toEqual([IDLE_NOTIFICATION]);
  });

  it("stores the timer on Store and removes the notifications when the idle one is not wanted", async () => {
    httpClients.respond("storeTimer", answers.ok({ timerId: "12", entryId: "40" }));
    const harness = storeWith([running], false);
    // Shown beforehand, so the empty list at the end proves a removal and not merely that nothing
    // was shown.
    await notifications.localNotification(IDLE_NOTIFICATION);
    await parseNotification(harness.store, { userInteraction: true, action: "Store", timerId: "12" });
    await settle();
    expect(httpClients.sent("storeTimer")[0].fields).toMatchObject({ timerId: "12" });
    expect(harness.state().timers.list).toEqual([]);
    expect(notifications.shown).toEqual([]);
  });

  it("applies a message that arrived in the background and sets the notifications", async () => {
    const harness = storeWith([running], false);
    await notifications.localNotification(IDLE_NOTIFICATION);
    await parseNotification(harness.store, {
      message: JSON.stringify({ action: "delete", param: running }),
      foreground: false,
    });
    expect(harness.state().timers.list).toEqual([]);
    expect(notifications.shown).toEqual([]);
    // The deletion came from the service, so it is applied locally without sending a request back.
    expect(httpClients.requests).toEqual([]);
  });

  // The second row has a known action but no `param`; it must still end in a reload, so the action
  // alone is not enough to apply a change.
  it.each([
    ["not JSON", "{{"],
    ["without param", JSON.stringify({ action: "update" })],
    ["with an unknown action", JSON.stringify({ action: "explode", param: running })],
  ])("reloads the timers for a message %s and changes nothing else", async (_case, message) => {
    const harness = storeWith([running], true);
    await notifications.localNotification(IDLE_NOTIFICATION);
    const before = harness.state();
    harness.actions.length = 0;
    await parseNotification(harness.store, { message, foreground: false });
    expect(harness.actions.map((action) => action.type)).toEqual(["SYNC_DATA", "SUCCESS_NETWORK_ACTION"]);
    // Compares by reference: the list must be the same array, not a rebuilt one with equal
    // contents.
    expect(harness.state().timers.list).toBe(before.timers.list);
    // This flag is what loadFlags reads for the "timer" key, so the router's next loads include
    // the timers.
    expect(harness.state().timers.needSync).toBe(true);
    // The idle notification from before the message stays, and no second one joins it.
    expect(notifications.shown).toEqual([IDLE_NOTIFICATION]);
  });
});
