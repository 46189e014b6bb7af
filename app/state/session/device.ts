// Settings kept on the phone only; both survive sign-outs.
import { NOTIFICATION_INIT } from "../actionTypes";
import type { AppAction, MobileSettingsSlice, NotificationPermissionsSlice } from "../stateShape";

/**
 * Starting values used while no stored settings exist, so a running timer notifies and a paused
 * one does not.
 */
export const initialMobileSettings: MobileSettingsSlice = {
  notifyActiveTimer: true,
  notifyPausedTimer: false,
};

/**
 * Takes no action and hands back the object it was given, so nothing dispatched, a sign-out
 * included, alters the settings here.
 */
export function mobileSettings(state: MobileSettingsSlice = initialMobileSettings): MobileSettingsSlice {
  return state;
}

export const initialNotificationPermissions: NotificationPermissionsSlice = {
  configured: false,
  permitted: false,
};

export function notificationPermissions(
  state: NotificationPermissionsSlice = initialNotificationPermissions,
  action: AppAction,
): NotificationPermissionsSlice {
  // Strict comparison: null, undefined or a text counts as not permitted, yet still as configured.
  if (action.type === NOTIFICATION_INIT) return { configured: true, permitted: action.data === true };
  return state;
}
