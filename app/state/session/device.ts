// Settings kept on the phone only; both survive sign-outs.
import { NOTIFICATION_INIT, SET_MOBILE_SETTINGS } from "../actionTypes";
import { dataOf } from "../helpers/announcements";
import type { AppAction, MobileSettingsSlice, NotificationPermissionsSlice } from "../stateShape";

export const initialMobileSettings: MobileSettingsSlice = {
  notifyActiveTimer: true,
  notifyPausedTimer: false,
};

/** The user's choices on the settings screen; only the two flags, only as true or false. */
export function mobileSettings(
  state: MobileSettingsSlice = initialMobileSettings,
  action: AppAction,
): MobileSettingsSlice {
  if (action.type !== SET_MOBILE_SETTINGS) return state;
  const change = dataOf(action);
  // The reducer writes to a copy, so the previous state stays intact for the comparison below.
  const next = { ...state };
  // Other fields and values that are not booleans are passed over, so a change naming one flag
  // leaves the other alone.
  for (const key of ["notifyActiveTimer", "notifyPausedTimer"] as const)
    if (typeof change[key] === "boolean") next[key] = change[key];
  // Setting a flag to the value it already has returns the old object, so comparisons by reference
  // see no change.
  return next.notifyActiveTimer === state.notifyActiveTimer &&
    next.notifyPausedTimer === state.notifyPausedTimer
    ? state
    : next;
}

export const initialNotificationPermissions: NotificationPermissionsSlice = {
  configured: false,
  permitted: false,
};

export function notificationPermissions(
  state: NotificationPermissionsSlice = initialNotificationPermissions,
  action: AppAction,
): NotificationPermissionsSlice {
  // Any answer settles the question; only an exact true grants, so missing data counts as refused.
  if (action.type === NOTIFICATION_INIT) return { configured: true, permitted: action.data === true };
  return state;
}
