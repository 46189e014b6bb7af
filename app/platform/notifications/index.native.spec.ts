// expo-notifications' calls are stand-ins here (its native side does nothing under jest-expo);
// its constants are the library's own.
import { beforeEach, describe, expect, jest, test } from "@jest/globals";
import type * as ExpoNotifications from "expo-notifications";
import { Platform } from "react-native";
import type { NotificationConfiguration, NotificationService, PushRegistration } from "./types";

// The real module is spread in first because the service reads its constants, such as
// DEFAULT_ACTION_IDENTIFIER and IosAuthorizationStatus. The functions after it override the
// library's. The factory runs again after each module reset, so call counts start at zero in every
// test.
jest.mock("expo-notifications", () => {
  const actual = jest.requireActual<typeof ExpoNotifications>("expo-notifications");
  const resolved = (value?: unknown) => jest.fn(async () => value);
  return {
    ...actual,
    setNotificationHandler: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
    setNotificationChannelAsync: resolved(null),
    setNotificationCategoryAsync: resolved(null),
    requestPermissionsAsync: resolved({}),
    getPermissionsAsync: resolved({}),
    getDevicePushTokenAsync: resolved(),
    getLastNotificationResponseAsync: resolved(null),
    scheduleNotificationAsync: resolved("id"),
    dismissAllNotificationsAsync: resolved(),
    cancelAllScheduledNotificationsAsync: resolved(),
  };
});

type Mocked = jest.Mocked<typeof ExpoNotifications>;
/**
 * The expectations that differ between the two systems branch on this flag, so the same tests hold
 * on either.
 */
const ios = Platform.OS === "ios";

/**
 * Reassigned before each test: after a reset, a reference from an earlier load would be a
 * different mock from the one the service calls.
 */
let Notifications: Mocked;
let notifications: NotificationService;
let reports: unknown[];

// The service keeps its current configuration, its one-time set-up and its opening-press flag at
// module level, so each test loads it anew. The reset must come first; the mock and the reporter
// are then prepared in the same registry from which the service is loaded last.
beforeEach(() => {
  jest.resetModules();
  Notifications = require("expo-notifications");
  // The token's type decides the push system registered: "ios" becomes apns, "android" becomes
  // fcm.
  Notifications.getDevicePushTokenAsync.mockResolvedValue({
    type: Platform.OS as "ios" | "android",
    data: "device-1",
  });
  reports = [];
  require("../errorReporter").errorReporter.report = (error: unknown) => reports.push(error);
  notifications = require("./index.native").notifications;
});

/** Configures and waits for the registration (or for the set-up to end without one). */
async function configure(overrides: Partial<NotificationConfiguration> = {}) {
  const registrations: PushRegistration[] = [];
  const presses: unknown[] = [];
  // The defaults ask for the permission on Android only. Overrides are spread last, so a test can
  // replace any of them.
  notifications.configure({
    requestPermissions: !ios,
    permissions: { alert: true, badge: true, sound: true },
    senderId: "",
    onRegister: (registration) => registrations.push(registration),
    onNotification: (press) => presses.push(press),
    ...overrides,
  });
  // The service's configure returns nothing to await, its work being a promise chain. A timer
  // callback runs after the queued microtasks, which lets the chain of settled mocks get through
  // first.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  return { registrations, presses };
}

/**
 * Holds just the fields the service reads from a response; the cast covers the rest of the
 * library's type.
 */
function response(actionIdentifier: string, data: Record<string, unknown>) {
  return { actionIdentifier, notification: { request: { content: { data } } } } as never;
}

describe("setting notifications up on a phone", () => {
  test("Android asks for the permission once its channel exists, iOS only when asked; each registers its push system's token", async () => {
    const { registrations } = await configure();
    expect(registrations).toEqual([{ os: ios ? "apns" : "fcm", token: "device-1" }]);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(ios ? 0 : 1);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(ios ? 0 : 1);
    // Jest numbers calls across all mocks in one sequence, so a smaller number means the channel
    // was created before the question was put.
    if (!ios)
      expect(Notifications.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
        Notifications.requestPermissionsAsync.mock.invocationCallOrder[0],
      );
    const [category, actions] = Notifications.setNotificationCategoryAsync.mock.calls[0];
    expect(category).toBe("timer");
    expect(actions.map((action) => action.identifier)).toEqual(["Pause", "Store"]);
    // iOS runs nothing for an action without opening the app; Android leaves it where it is.
    expect(actions.map((action) => action.options?.opensAppToForeground)).toEqual([ios, ios]);
  });

  test("asks with the wanted permissions when asked to", async () => {
    await configure({ requestPermissions: true, permissions: { alert: true, badge: false, sound: true } });
    // The wanted permissions travel under the `ios` key on both systems, since the service passes
    // the same request whichever one it runs on.
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: false, allowSound: true },
    });
  });

  test("a refused permission question is reported and the phone still registers", async () => {
    // The rejection is caught ahead of the registration step in the chain, so the refusal costs
    // one report and the token is still fetched.
    Notifications.requestPermissionsAsync.mockRejectedValueOnce(new Error("refused"));
    const { registrations } = await configure({ requestPermissions: true });
    expect(reports).toEqual([new Error("refused")]);
    expect(registrations).toHaveLength(1);
  });

  test("without a push token the phone registers a token of its own for the channel, the same each time", async () => {
    // Rejects on every call, not once, because both configurations below ask for a token and each
    // must fall back. That also gives the two reports.
    Notifications.getDevicePushTokenAsync.mockRejectedValue(
      new Error("Default FirebaseApp is not initialized"),
    );
    const first = await configure();
    const second = await configure();
    expect(reports).toHaveLength(2);
    expect(first.registrations).toEqual([{ os: "web", token: expect.stringMatching(/^[0-9a-f]{64}$/) }]);
    expect(second.registrations).toEqual(first.registrations);
  });

  test("only the latest configuration hears the registration and the presses", async () => {
    const older = await configure();
    const newer = await configure();
    // Set-up runs once, so the listener from the first configure, at index 0, serves both. It
    // looks up the current configuration when a press arrives, which is why the newer one hears
    // it.
    const onResponse = Notifications.addNotificationResponseReceivedListener.mock.calls[0][0];
    onResponse(response("Pause", { timerId: "t-1" }));
    // The older configuration was still the current one when its registration finished, so it
    // heard that; the press came after it was replaced.
    expect(older.registrations).toHaveLength(1);
    expect(older.presses).toEqual([]);
    expect(newer.presses).toHaveLength(1);
    expect(Notifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
  });
});

describe("notification presses on a phone", () => {
  // The third row shows the odd input: a numeric timerId of 5 is dropped to undefined, and a
  // missing timerOfflineId becomes null. In the first row the notification's own id, "123", is not
  // part of the press.
  test.each([
    [
      "Pause",
      { id: "123", timerId: "t-1", timerOfflineId: 7 },
      { action: "Pause", timerId: "t-1", timerOfflineId: 7 },
    ],
    ["Store", { timerOfflineId: 9 }, { action: "Store", timerId: undefined, timerOfflineId: 9 }],
    ["Snooze", { timerId: 5 }, { action: "Snooze", timerId: undefined, timerOfflineId: null }],
  ])("hands over the action %s with its timer as the web does", async (action, data, press) => {
    const { presses } = await configure();
    Notifications.addNotificationResponseReceivedListener.mock.calls[0][0](response(action, data));
    // toEqual treats an undefined property as absent, so a press without a timerId key would match
    // these rows too.
    expect(presses).toEqual([{ userInteraction: true, ...press }]);
  });

  test("a touch of the notification itself only opens the app", async () => {
    const { presses } = await configure();
    Notifications.addNotificationResponseReceivedListener.mock.calls[0][0](
      response(Notifications.DEFAULT_ACTION_IDENTIFIER, { timerId: "t-1" }),
    );
    expect(presses).toEqual([]);
  });

  test("on iOS the press that opened the app is handed over once; on Android, where a press opens nothing, the background task had it", async () => {
    // The answer stays the same for both configure calls, so the second would find the press again
    // if the service did not remember having checked. On Android the service returns before asking
    // for it.
    Notifications.getLastNotificationResponseAsync.mockResolvedValue(response("Store", { timerId: "t-2" }));
    const first = await configure();
    const second = await configure();
    expect(first.presses).toEqual(
      ios ? [{ userInteraction: true, action: "Store", timerId: "t-2", timerOfflineId: null }] : [],
    );
    expect(second.presses).toEqual([]);
  });
});

describe("permissions and local notifications on a phone", () => {
  // Taken from the real library here because the table below is built while the tests are being
  // collected, before beforeEach has assigned `Notifications`.
  const { IosAuthorizationStatus } = jest.requireActual<typeof ExpoNotifications>("expo-notifications");
  // The service chooses by whether the status has an `ios` part, not by the running system, so all
  // four rows run on both. In the denied row every allow flag is true, yet the status alone turns
  // the three answers false.
  test.each([
    ["granted on Android", { granted: true }, { alert: true, badge: true, sound: true }],
    ["refused on Android", { granted: false }, { alert: false, badge: false, sound: false }],
    [
      "authorised on iOS without badges",
      {
        granted: true,
        ios: {
          status: IosAuthorizationStatus.AUTHORIZED,
          allowsAlert: true,
          allowsBadge: false,
          allowsSound: true,
        },
      },
      { alert: true, badge: false, sound: true },
    ],
    [
      "denied on iOS",
      {
        granted: false,
        ios: {
          status: IosAuthorizationStatus.DENIED,
          allowsAlert: true,
          allowsBadge: true,
          allowsSound: true,
        },
      },
      { alert: false, badge: false, sound: false },
    ],
  ])("reads permissions %s", async (_label, status, permissions) => {
    Notifications.getPermissionsAsync.mockResolvedValueOnce(status as never);
    expect(await notifications.checkPermissions()).toEqual(permissions);
  });

  test("a failed permission query is reported and answers nothing granted", async () => {
    // The service catches the rejection and answers with its all-false set, so a caller gets a
    // usable value instead of an error.
    Notifications.getPermissionsAsync.mockRejectedValueOnce(new Error("no module"));
    expect(await notifications.checkPermissions()).toEqual({ alert: false, badge: false, sound: false });
    expect(reports).toHaveLength(1);
  });

  test("shows a notification under its id, ongoing and coloured, with the actions' category, in the timers channel", async () => {
    await notifications.localNotification({
      id: "123",
      title: "No running timer",
      message: "What are you working on?",
      color: "#455272",
      ongoing: true,
      actions: ["Pause", "Store"],
      timerId: "t-1",
    });
    // The action names are not sent: a non-empty list only selects the category "timer", whose
    // buttons were set up beforehand. The data carries timerOfflineId as null although the call
    // left it out. A null trigger shows the notification at once on iOS, while Android's names the
    // channel.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: "123",
      content: {
        title: "No running timer",
        body: "What are you working on?",
        color: "#455272",
        sticky: true,
        categoryIdentifier: "timer",
        data: { id: "123", color: "#455272", timerId: "t-1", timerOfflineId: null },
      },
      trigger: ios ? null : { channelId: "timers" },
    });
  });

  test("removes the notifications shown and those waiting", async () => {
    // Dismissing reaches notifications already on display and cancelling those still scheduled, so
    // both calls are needed.
    await notifications.cancelAllLocalNotifications();
    expect(Notifications.dismissAllNotificationsAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
  });
});
