// Android's background task for a notification's Pause and Store, run as the phone runs it while
// the app's screens are not there: on the state kept on the phone, through the app's requests.
import { afterEach, beforeEach, describe, expect, jest, test } from "@jest/globals";
import { createAsyncStorage } from "@react-native-async-storage/async-storage";
import NetInfo from "@react-native-community/netinfo";
import * as Notifications from "expo-notifications";
import * as TaskManager from "expo-task-manager";
import { Platform } from "react-native";
import type { Timer } from "./model/records";
import { notifications } from "./platform/notifications";
import { NOTIFICATION_TASK } from "./platform/notifications/background";
import { backgroundTasks } from "./platform/testing/notificationModules.native";
import { setMobileSettings } from "./state/actions";
import { SUCCESS_NETWORK_ACTION, Targets } from "./state/actionTypes";
import type { RootState } from "./state/stateShape";
import { createAppStore } from "./state/store";
import { storeInstance } from "./state/storeInstance";
import "./notificationTask";

// jest-expo's keychain forgets what it is given; the sign-in must outlive the store, as on a phone.
jest.mock(
  "expo-secure-store/build/ExpoSecureStore",
  () => require("./platform/testing/keychain.native").keychainModule,
);

// Showing and removing notifications does nothing under jest-expo: they are recorded here.
jest.mock("expo-notifications", () => ({
  ...jest.requireActual<object>("expo-notifications"),
  scheduleNotificationAsync: jest.fn(async () => "123"),
  dismissAllNotificationsAsync: jest.fn(async () => {}),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => {}),
}));

const android = Platform.OS === "android";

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
const paused: Timer = { ...running, id: "13", timerId: "13", timerStatus: "paused" };

const sent: string[] = [];
const appFetch = globalThis.fetch;

beforeEach(async () => {
  await createAsyncStorage("dayfinch").clear();
  sent.length = 0;
  globalThis.fetch = (async (url: string) => {
    sent.push(url.slice(url.lastIndexOf("/") + 1));
    return { ok: true, status: 200, text: async () => "{}" } as unknown as Response;
  }) as typeof fetch;
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
  jest.mocked(Notifications.dismissAllNotificationsAsync).mockClear();
  jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
});

afterEach(() => {
  globalThis.fetch = appFetch;
});

/** What a signed-in user left on the phone when the app's screens went: the timers, the settings. */
async function leaveOnPhone(timers: Timer[], notifyPausedTimer = false): Promise<void> {
  let restored!: () => void;
  const done = new Promise<void>((resolve) => {
    restored = resolve;
  });
  const { store, flush } = createAppStore(() => restored());
  await done;
  store.dispatch({
    type: SUCCESS_NETWORK_ACTION,
    info: { target: Targets.LOGIN, userId: 7, authToken: "token-of-user-7" },
  });
  store.dispatch({ type: SUCCESS_NETWORK_ACTION, info: { target: Targets.GET_TIMERS, timers } });
  store.dispatch(setMobileSettings({ notifyPausedTimer }));
  await flush();
  storeInstance.clearStore();
}

/** The state the next start of the app finds (written back at once, so nothing of it lands later). */
async function nextStart(): Promise<RootState> {
  const created = await new Promise<ReturnType<typeof createAppStore>>((resolve) => {
    const made = createAppStore(() => resolve(made));
  });
  await created.flush();
  return created.store.getState();
}

/** A press as Android hands it to the task: the response with the notification's data as JSON text. */
function press(action: string, dataString: unknown) {
  return {
    actionIdentifier: action,
    notification: { date: 1_714_636_800_000, request: { identifier: "12", content: { dataString } } },
  };
}

const timerData = (timer: Timer) => JSON.stringify({ id: timer.id, color: "#455272", timerId: timer.id });

const statusOf = (state: RootState, id: string) =>
  state.timers.list.find((timer) => timer.id === id)?.timerStatus;

test("the task is defined and registered on Android only: iOS opens the app for a notification's action", () => {
  expect(TaskManager.isTaskDefined(NOTIFICATION_TASK)).toBe(android);
  expect([...backgroundTasks.registered()]).toEqual(android ? [NOTIFICATION_TASK] : []);
});

(android ? describe : describe.skip)("a press with the app's screens not running", () => {
  test("Pause pauses the running timer, sends it, and takes the notifications down", async () => {
    await leaveOnPhone([running, paused]);
    await backgroundTasks.run(NOTIFICATION_TASK, press("Pause", timerData(running)));
    expect(sent).toEqual(["updateTimer"]);
    const state = await nextStart();
    expect(statusOf(state, "12")).toBe("paused");
    expect(state.actionQueue.actions).toEqual([]);
    expect(Notifications.dismissAllNotificationsAsync).toHaveBeenCalledTimes(1);
    expect(storeInstance.getStore()).toBeUndefined();
  });

  test("Store offline stores the timer on the phone and queues it like any other change, showing the idle notification when wanted", async () => {
    await leaveOnPhone([running], true);
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
    await backgroundTasks.run(NOTIFICATION_TASK, press("Store", timerData(running)));
    expect(sent).toEqual([]);
    const state = await nextStart();
    expect(state.actionQueue.actions.map((request) => request.type)).toEqual(["storeTimer"]);
    expect(jest.mocked(Notifications.scheduleNotificationAsync).mock.calls[0][0]).toMatchObject({
      identifier: "123",
      content: { title: "No running timer" },
    });
  });

  test.each([
    ["Pause on a timer already paused", press("Pause", timerData(paused))],
    ["Store on a timer that is gone", press("Store", JSON.stringify({ timerId: "99" }))],
    ["data that is not JSON", press("Pause", "{timerId")],
    ["no data at all", { actionIdentifier: "Store" }],
    ["an action the app does not have", press("Snooze", timerData(running))],
  ])("%s sends nothing and changes no timer", async (_label, payload) => {
    await leaveOnPhone([running, paused]);
    await backgroundTasks.run(NOTIFICATION_TASK, payload);
    expect(sent).toEqual([]);
    const state = await nextStart();
    expect([statusOf(state, "12"), statusOf(state, "13")]).toEqual(["running", "paused"]);
    expect(state.actionQueue.actions).toEqual([]);
  });

  test("a touch of the notification itself is left to the app it opens", async () => {
    await leaveOnPhone([running]);
    await backgroundTasks.run(
      NOTIFICATION_TASK,
      press(Notifications.DEFAULT_ACTION_IDENTIFIER, timerData(running)),
    );
    expect(sent).toEqual([]);
  });

  // Last: a configuration lasts for the rest of this run of the app's code.
  test("while the app's screens run they carry the press out, and the task sends nothing a second time", async () => {
    await leaveOnPhone([running]);
    notifications.configure({
      requestPermissions: false,
      permissions: { alert: true, badge: true, sound: true },
      senderId: "",
      onRegister: () => {},
      onNotification: () => {},
    });
    await backgroundTasks.run(NOTIFICATION_TASK, press("Pause", timerData(running)));
    expect(sent).toEqual([]);
  });
});
