// Notifications on the web: the browser's permission stands for the phone's alert, badge and
// sound permissions; local notifications are shown by the service worker (so their actions work
// with no page open); the device token for the push channel is made once and kept in the
// key-value store. Presses the worker hands to an open page come back through `onNotification`.
import { errorReporter } from "../errorReporter";
import { keyValueStore } from "../keyValue";
import { ACTION_PRESS_MESSAGE, actionPress, closeAll, notificationsPermitted, show } from "./display.web";
import type { NotificationConfiguration, NotificationPermissions, NotificationService } from "./types";

const DEVICE_TOKEN_KEY = "dayfinch.pushToken";
const PUSH_SYSTEM = "web";

function permissions(): NotificationPermissions {
  const granted = notificationsPermitted();
  return { alert: granted, badge: granted, sound: granted };
}

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** This browser's device token: made on first use, then kept. */
async function deviceToken(): Promise<string> {
  const kept = await keyValueStore.getItem(DEVICE_TOKEN_KEY);
  if (kept) return kept;
  const token = newToken();
  await keyValueStore.setItem(DEVICE_TOKEN_KEY, token);
  return token;
}

let current: NotificationConfiguration | undefined;
let listening = false;

function listenForPresses(): void {
  if (listening || typeof navigator === "undefined" || !navigator.serviceWorker) return;
  listening = true;
  navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
    const message = event.data as { type?: unknown; action?: unknown; data?: unknown } | null;
    if (message?.type !== ACTION_PRESS_MESSAGE || typeof message.action !== "string") return;
    current?.onNotification(actionPress(message.action, message.data));
  });
}

async function askPermission(): Promise<void> {
  if (typeof Notification === "undefined" || Notification.permission !== "default") return;
  await Notification.requestPermission();
}

export const notifications = {
  configure(configuration) {
    current = configuration;
    listenForPresses();
    const asked = configuration.requestPermissions ? askPermission() : Promise.resolve();
    asked
      .catch((error: unknown) => errorReporter.report(error, { where: "notifications.permission" }))
      .then(() => deviceToken())
      .then(
        (token) => {
          if (current === configuration) configuration.onRegister({ os: PUSH_SYSTEM, token });
        },
        (error: unknown) => errorReporter.report(error, { where: "notifications.register" }),
      );
  },
  checkPermissions: async () => permissions(),
  async requestPermissions() {
    // Asked before anything is awaited, while the press that led here still counts as the user's.
    await askPermission();
    return permissions();
  },
  localNotification: show,
  cancelAllLocalNotifications: closeAll,
} satisfies NotificationService;
