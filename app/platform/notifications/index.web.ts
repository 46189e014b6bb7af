// Notifications on the web: the browser's permission stands for the phone's alert, badge and
// sound permissions; local notifications are shown by the service worker (so their actions work
// with no page open); the device token for the push channel is this browser's install token.
// Presses the worker hands to an open page come back through `onNotification`.
import { errorReporter } from "../errorReporter";
import { ACTION_PRESS_MESSAGE, closeAll, notificationsPermitted, show } from "./display.web";
import { installToken } from "./installToken";
import { actionPress } from "./presses";
import type { NotificationConfiguration, NotificationPermissions, NotificationService } from "./types";

const PUSH_SYSTEM = "web";

function permissions(): NotificationPermissions {
  const granted = notificationsPermitted();
  return { alert: granted, badge: granted, sound: granted };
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
      .then(() => installToken((count) => crypto.getRandomValues(new Uint8Array(count))))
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
