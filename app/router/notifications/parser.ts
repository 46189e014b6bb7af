// The notification parser: carries out a Pause or Store pressed on a notification and applies a
// timer message from the service to the local list, showing or removing the app's notifications
// as the rules say. It runs in the page and, for presses with no page open, in the service worker.
import { notifications } from "../../platform/notifications";
import type { ActionPress } from "../../platform/notifications/types";
import type { AppStore } from "../../state/store";
import { _storeTimer, _updateTimerStatus } from "../../timetracking/timerCommands";
import { notificationTimer } from "./notificationTimer";
import {
  decidePress,
  IDLE_NOTIFICATION,
  messageEffect,
  type NotificationEffect,
  readTimerMessage,
} from "./parserRules";

export interface TimerMessageEvent {
  /** The JSON text of the service's message, as it arrived. */
  message: string;
  /** The app was in the foreground when it arrived. */
  foreground: boolean;
}

export type NotificationEvent = ActionPress | TimerMessageEvent;

export function applyNotificationEffect(effect: NotificationEffect): Promise<void> {
  if (effect === "showIdle") return notifications.localNotification(IDLE_NOTIFICATION);
  if (effect === "removeAll") return notifications.cancelAllLocalNotifications();
  return Promise.resolve();
}

/** Resolves once the request it sent (if any) has been handled and the notifications are set. */
export async function parseNotification(store: AppStore, event: NotificationEvent): Promise<void> {
  const { timers, mobileSettings } = store.getState();
  if ("userInteraction" in event) {
    const decision = decidePress(event, timers.list, mobileSettings);
    let sent: Promise<unknown> | undefined;
    if (decision.command === "pause") sent = _updateTimerStatus(decision.timer, store.dispatch);
    else if (decision.command === "store") sent = _storeTimer(decision.timer, store.dispatch);
    await Promise.all([sent, applyNotificationEffect(decision.effect)]);
    return;
  }
  const read = readTimerMessage(event.message);
  const effect = messageEffect(read, event.foreground, timers.list, mobileSettings);
  store.dispatch(notificationTimer(read.param, read.action));
  await applyNotificationEffect(effect);
}
