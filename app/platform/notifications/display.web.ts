// Showing and closing notifications through the service worker's registration, the same from
// the page and from the worker itself.
import { dataOf } from "./presses";
import type { LocalNotification } from "./types";

const ICON = "/icons/icon-192.png";

interface WorkerGlobal {
  registration?: ServiceWorkerRegistration;
}

/** The worker's own registration inside the worker; the page's worker registration in a page. */
export async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  const own = (globalThis as WorkerGlobal).registration;
  if (own) return own;
  if (typeof navigator === "undefined" || !navigator.serviceWorker) return undefined;
  return navigator.serviceWorker.getRegistration();
}

export function notificationsPermitted(): boolean {
  return typeof Notification !== "undefined" && Notification.permission === "granted";
}

export async function show(notification: LocalNotification): Promise<void> {
  if (!notificationsPermitted()) return;
  const registration = await workerRegistration();
  if (!registration) return;
  const data = dataOf(notification);
  await registration.showNotification(notification.title, {
    body: notification.message,
    tag: notification.id,
    requireInteraction: notification.ongoing,
    icon: ICON,
    badge: ICON,
    data,
    // Actions are not in the DOM typings of the options yet.
    ...({ actions: (notification.actions ?? []).map((action) => ({ action, title: action })) } as object),
  });
}

export async function closeAll(): Promise<void> {
  const registration = await workerRegistration();
  if (!registration) return;
  for (const shown of await registration.getNotifications()) shown.close();
}

/** The message the worker sends an open page for a press, so the page's store handles it. */
export const ACTION_PRESS_MESSAGE = "dayfinch-notification-action";
