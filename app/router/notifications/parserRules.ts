// The decisions of the notification parser, without the store or the platform: what a pressed
// action and a timer message do to the timers and to the app's notifications, and when the
// idle notification shows. Timer ids are compared as integers, as they may come as text.

import { getActiveTimer, getTimer, isRunning } from "../../model/entities/timer";
import type { Timer } from "../../model/records";
import { toInt } from "../../model/records";
import type { ActionPress, LocalNotification } from "../../platform/notifications/types";
import type { MobileSettingsSlice } from "../../state/stateShape";

/** What happens to the app's notifications. */
export type NotificationEffect = "showIdle" | "removeAll" | "leave";

/** The app's own notification while no timer runs: one id, so showing it again replaces it. */
export const IDLE_NOTIFICATION: LocalNotification = {
  id: "123",
  title: "No running timer",
  message: "What are you working on?",
  color: "#455272",
  ongoing: true,
};

export const TIMER_ACTIONS = ["create", "update", "delete", "store"] as const;
export type TimerAction = (typeof TIMER_ACTIONS)[number];

export function isTimerAction(action: unknown): action is TimerAction {
  return typeof action === "string" && (TIMER_ACTIONS as readonly string[]).includes(action);
}

export type PressDecision =
  | { command: "none"; effect: NotificationEffect }
  | { command: "pause" | "store"; timer: Timer; effect: NotificationEffect };

/**
 * A Pause or Store pressed on a notification, for the timer it names in the list, which holds
 * the timer as the service last told it. Pause only ever pauses: pressed on a notification left
 * from before a pause made elsewhere, it sends nothing and only sets the notifications as a
 * pause does, so the one control meant to stop time never starts it again.
 */
export function decidePress(
  press: ActionPress,
  list: readonly Timer[],
  settings: MobileSettingsSlice,
): PressDecision {
  const timer = getTimer(list, press.timerId ?? -1, press.timerOfflineId ?? -1);
  if (!timer || (press.action !== "Pause" && press.action !== "Store"))
    return { command: "none", effect: "leave" };
  const effect = idleOrNothing(settings);
  if (press.action === "Pause" && !isRunning(timer)) return { command: "none", effect };
  return { command: press.action === "Pause" ? "pause" : "store", timer, effect };
}

/** A timer message as read: a known action with a timer record, or one that reloads the timers. */
export type ReadMessage = { action: TimerAction; param: Timer } | { action: "error"; param: undefined };

export function readTimerMessage(message: string): ReadMessage {
  let body: unknown;
  try {
    body = JSON.parse(message);
  } catch {
    return { action: "error", param: undefined };
  }
  const { action, param } = (body && typeof body === "object" ? body : {}) as Record<string, unknown>;
  // Without a timer the change cannot be applied: the list is reloaded instead.
  if (!isTimerAction(action) || !param || typeof param !== "object" || Array.isArray(param))
    return { action: "error", param: undefined };
  return { action, param: param as Timer };
}

function idleOrNothing(settings: MobileSettingsSlice): NotificationEffect {
  return settings.notifyPausedTimer ? "showIdle" : "removeAll";
}

/** What a timer message does to the notifications; the list follows it in every case. */
export function messageEffect(
  read: ReadMessage,
  foreground: boolean,
  list: readonly Timer[],
  settings: MobileSettingsSlice,
): NotificationEffect {
  if (foreground || read.action === "error") return "leave";
  const active = getActiveTimer(list);
  const otherRuns = active !== undefined && toInt(active.id) !== toInt(read.param.id);
  if ((read.action === "create" || read.action === "update") && isRunning(read.param)) {
    if (settings.notifyActiveTimer) return "leave";
    return settings.notifyPausedTimer ? "removeAll" : "leave";
  }
  return otherRuns ? "leave" : idleOrNothing(settings);
}

/** The running timer's notification from the service shows while the app is away, when wanted. */
export function showsServiceNotification(foreground: boolean, settings: MobileSettingsSlice): boolean {
  return !foreground && settings.notifyActiveTimer;
}

/** Leaving the foreground shows the idle notification when no timer runs and it is wanted. */
export function leavingEffect(list: readonly Timer[], settings: MobileSettingsSlice): NotificationEffect {
  return !getActiveTimer(list) && settings.notifyPausedTimer ? "showIdle" : "leave";
}
