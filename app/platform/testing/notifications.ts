// Notifications for tests: the permission the user gave is set by the test; what is shown stays
// in `shown` (by id, a newer one replacing the older), configurations and presses are recorded.
import type {
  ActionPress,
  LocalNotification,
  NotificationConfiguration,
  NotificationService,
} from "../notifications/types";

export interface FakeNotifications extends NotificationService {
  shown: LocalNotification[];
  configurations: NotificationConfiguration[];
  /** Times the user was asked for permission. */
  asked: number;
  setPermitted(permitted: boolean): void;
  /** What the user answers when asked from now on (a refusal unless set). */
  willAnswer(allow: boolean): void;
  /** The user presses an action of a shown notification. */
  press(press: ActionPress): void;
  reset(): void;
}

const DEVICE_TOKEN = "fake-device-token";
let permitted = false;
let answer = false;

export const notifications: FakeNotifications = {
  shown: [],
  configurations: [],
  asked: 0,
  configure(configuration) {
    notifications.configurations.push(configuration);
    if (configuration.requestPermissions) notifications.asked += 1;
    queueMicrotask(() => configuration.onRegister({ os: "web", token: DEVICE_TOKEN }));
  },
  checkPermissions: async () => ({ alert: permitted, badge: permitted, sound: permitted }),
  async requestPermissions() {
    notifications.asked += 1;
    permitted ||= answer;
    return notifications.checkPermissions();
  },
  async localNotification(notification) {
    if (!permitted) return;
    notifications.shown = [...notifications.shown.filter((one) => one.id !== notification.id), notification];
  },
  async cancelAllLocalNotifications() {
    notifications.shown = [];
  },
  setPermitted(next) {
    permitted = next;
  },
  willAnswer(allow) {
    answer = allow;
  },
  press(press) {
    notifications.configurations.at(-1)?.onNotification(press);
  },
  reset() {
    notifications.shown = [];
    notifications.configurations = [];
    notifications.asked = 0;
    permitted = false;
    answer = false;
  },
};
