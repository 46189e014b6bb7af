// What a shown notification carries for the press of one of its actions, and the press as the
// parser reads it. The web has no notification colour: it travels in the data with the timer.
import type { ActionPress, LocalNotification } from "./types";

export interface NotificationData {
  id: string;
  color: string;
  timerId?: string;
  timerOfflineId?: string | number | null;
}

export function dataOf(notification: LocalNotification): NotificationData {
  return {
    id: notification.id,
    color: notification.color,
    timerId: notification.timerId,
    timerOfflineId: notification.timerOfflineId ?? null,
  };
}

/** The press of an action of a shown notification; data that is not the app's gives no timer. */
export function actionPress(action: string, data: unknown): ActionPress {
  const fields = (data && typeof data === "object" ? data : {}) as Partial<NotificationData>;
  return {
    userInteraction: true,
    action,
    timerId: typeof fields.timerId === "string" ? fields.timerId : undefined,
    timerOfflineId: fields.timerOfflineId ?? null,
  };
}
