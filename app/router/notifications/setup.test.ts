/*
 * Drives setUpNotifications and followAppState with a test store and fake platform services that
 * record what was asked, sent and shown. Configuring yields a device token, which is registered
 * with setPushToken, and only after that request does the push channel open. Messages sent on the
 * fake channel then come back as changes to the timer list and to the shown notifications. These
 * steps are chained promises, so the tests call settle before they look at the results.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Timer } from "../../model/records";
import { appState } from "../../platform/testing/appState";
import { answers, httpClients } from "../../platform/testing/http";
import { notifications } from "../../platform/testing/notifications";
import { push } from "../../platform/testing/push";
import { SUCCESS_NETWORK_ACTION } from "../../state/actionTypes";
import { clearStoreHolder, createTestStore, listSlice, settle, TEST_TOKEN } from "../../testing/testStore";
import { IDLE_NOTIFICATION } from "./parserRules";
import { followAppState, setUpNotifications } from "./setup";

const running: Timer = {
  id: "12",
  timerId: "12",
  projectId: "5",
  taskId: "9",
  timerStatus: "running",
  seconds: "30",
};
/**
 * This has the same id as the idle notification, 123, and names the running timer above, so the
 * later pause message concerns the timer it shows.
 */
const notification = {
  id: "123",
  title: "Running: Mobile app",
  message: "Build",
  color: "#455272",
  ongoing: true,
  actions: ["Pause", "Store"] as const,
  timerId: "12",
  timerOfflineId: null,
};

function signedIn(configured = false) {
  // The answer is needed for the channel: openChannel runs only once the setPushToken request has
  // resolved.
  httpClients.respond("setPushToken", answers.ok({}));
  return createTestStore({
    signedIn: true,
    slices: {
      timers: { ...listSlice([running]), offlineId: 0 },
      notificationPermissions: { configured, permitted: configured },
    },
  });
}

afterEach(() => clearStoreHolder());

describe("setting up notifications", () => {
  it("on Android asks while the question is open, registers the device and opens the channel", async () => {
    const harness = signedIn();
    notifications.setPermitted(true);
    setUpNotifications(harness.store, "android");
    await settle();
    expect(notifications.configurations.map((one) => one.requestPermissions)).toEqual([true]);
    // The stored configured flag makes the next set-up skip the permission question.
    expect(harness.state().notificationPermissions).toEqual({ configured: true, permitted: true });
    expect(httpClients.sent("setPushToken")[0].fields).toEqual({
      authToken: TEST_TOKEN,
      pushSystem: "web",
      pushToken: "fake-device-token",
    });
    expect(push.current().map((channel) => channel.session)).toEqual([
      { authToken: TEST_TOKEN, deviceToken: "fake-device-token" },
    ]);

    // The next opening of the main screens asks nothing and keeps the one channel.
    setUpNotifications(harness.store, "android");
    await settle();
    expect(notifications.configurations.map((one) => one.requestPermissions)).toEqual([true, false]);
    // The second set-up registers again, but openChannel finds the same store, sign-in token and
    // device token and returns early.
    expect(push.opened).toHaveLength(1);
  });

  it("on iOS only looks the permission up", async () => {
    const harness = signedIn();
    notifications.setPermitted(true);
    setUpNotifications(harness.store, "ios");
    await settle();
    // On iOS the permission is read with checkPermissions and the configuration runs with
    // requestPermissions false, so no question is put to the user.
    expect(notifications.asked).toBe(0);
    expect(harness.state().notificationPermissions.permitted).toBe(true);
  });

  it("closes the channel when the user signs out", async () => {
    const harness = signedIn(true);
    setUpNotifications(harness.store, "android");
    await settle();
    expect(push.current()).toHaveLength(1);
    harness.store.dispatch({ type: SUCCESS_NETWORK_ACTION, info: { target: "LOGOUT" } });
    // No settle is needed: the channel's store subscription sees the changed token during the
    // dispatch and closes at once.
    expect(push.current()).toEqual([]);
  });

  it("registers again when the connection returns", async () => {
    const harness = signedIn(true);
    setUpNotifications(harness.store, "android");
    await settle();
    harness.patch({ isConnected: { value: false, reason: "OFFLINE" } });
    harness.patch({ isConnected: { value: true, reason: "" } });
    await settle();
    // One registration comes from the set-up and one from the step from offline to online. The
    // second leaves the open channel in place.
    expect(httpClients.sent("setPushToken")).toHaveLength(2);
    expect(push.opened).toHaveLength(1);
  });
});

describe("messages on the channel", () => {
  async function listening(os: "android" | "ios") {
    const harness = signedIn(true);
    notifications.setPermitted(true);
    setUpNotifications(harness.store, os);
    await settle();
    // Actions recorded during the set-up are dropped, so the later checks see only what the
    // channel's messages cause.
    harness.actions.length = 0;
    return harness;
  }

  it.each([
    ["android", []],
    ["ios", ["timers"]],
  ] as const)(
    "on %s a pause made elsewhere reaches the list and takes the running timer's notification down; reloads %j",
    async (os, reloaded) => {
      const harness = await listening(os);
      // The app must be away first: in the foreground the service's notification is not shown and
      // a timer message leaves the notifications alone.
      appState.set("background");
      push.send({ kind: "notification", notification });
      await settle();
      expect(notifications.shown).toEqual([notification]);

      push.send({
        kind: "timer",
        message: JSON.stringify({ action: "update", param: { ...running, timerStatus: "paused" } }),
      });
      await settle();
      expect(harness.state().timers.list).toEqual([{ ...running, timerStatus: "paused" }]);
      // Nothing is shown because the pause gives removeAll here. With notifyPausedTimer on, the
      // idle notification would stand in its place.
      expect(notifications.shown).toEqual([]);
      const syncs = harness.actions.filter((action) => action.type === "SYNC_DATA");
      // Both phones apply the message to the list, but only iOS also asks for a reload of the
      // timers.
      expect(syncs.flatMap((action) => (action.data as { sync: string[] }).sync)).toEqual(reloaded);
    },
  );

  it("reloads the timers once the channel is open again after a cut", async () => {
    const harness = await listening("android");
    push.reconnect();
    // The whole list of actions is compared, so a reconnection must cause this one reload and
    // nothing else.
    expect(harness.actions).toEqual([
      { type: "SYNC_DATA", data: { sync: ["timers"], extras: { force: false } } },
    ]);
  });

  it("shows the service's running-timer notification only while the app is away", async () => {
    await listening("android");
    push.send({ kind: "notification", notification });
    await settle();
    // The app is still in the foreground, so the first push is dropped. The same push is shown
    // once the state is background.
    expect(notifications.shown).toEqual([]);
    appState.set("background");
    push.send({ kind: "notification", notification });
    await settle();
    expect(notifications.shown).toEqual([notification]);
  });
});

describe("following the app state", () => {
  it("shows the idle notification on Android when leaving with no timer running, and clears all on return", async () => {
    notifications.setPermitted(true);
    // No timers are given, so no timer runs and leavingEffect depends on notifyPausedTimer alone.
    const harness = createTestStore({
      signedIn: true,
      slices: { mobileSettings: { notifyActiveTimer: true, notifyPausedTimer: true } },
    });
    followAppState(harness.store, "ios", "background");
    await settle();
    // Leaving the foreground does nothing on iOS, even with the setting on.
    expect(notifications.shown).toEqual([]);
    followAppState(harness.store, "android", "background");
    await settle();
    expect(notifications.shown).toEqual([IDLE_NOTIFICATION]);
    followAppState(harness.store, "android", "active");
    await settle();
    expect(notifications.shown).toEqual([]);
  });
});
