// The small plain actions (and two short thunks) that screens, the router and the
// request actions dispatch.
import {
  ACTIVITY_REFRESH,
  ACTIVITY_REFRESHED,
  ADD_OFFLINE_ACTION,
  CHANGE_CONNECTION_STATUS,
  type ConnectionReason,
  HIDE_TOAST,
  NOTIFICATION_INIT,
  OFFLINE_SYNC,
  SET_MOBILE_SETTINGS,
  SHOW_TOAST,
  SUCCESS_NETWORK_ACTION,
  SYNC_DATA,
} from "./actionTypes";
import { saveToStore } from "./snapshot";
import type { AppAction, MobileSettingsSlice, NetworkRequest, RequestInfo, ToastSlice } from "./stateShape";
import type { AppThunk } from "./store";

/** How long a screen's refresh signal stays set. */
export const REFRESH_SIGNAL_MS = 2000;

/** Without a reason: the connection is back. */
export function connectionState(reason: ConnectionReason = ""): AppAction {
  // An empty reason means connected and any other text means lost, so the reducers need no
  // separate flag.
  return { type: CHANGE_CONNECTION_STATUS, data: { reason } };
}

export function showToast(toast: Pick<ToastSlice, "message" | "type">): AppAction {
  return { type: SHOW_TOAST, data: toast };
}

export function hideToast(): AppAction {
  return { type: HIDE_TOAST };
}

export function initNotification(permitted: boolean): AppAction {
  return { type: NOTIFICATION_INIT, data: permitted };
}

/**
 * Carries only the settings that change, not the whole slice.
 */
export function setMobileSettings(change: Partial<MobileSettingsSlice>): AppAction {
  return { type: SET_MOBILE_SETTINGS, data: change };
}

export function offlineSync(): AppAction {
  return { type: OFFLINE_SYNC };
}

export interface SyncExtras {
  force?: boolean;
  [key: string]: unknown;
}

export function syncData(sync: string[] = [], extras: SyncExtras = { force: false }): AppAction {
  // The default comes before the spread, so extras such as { entries: { offset: 20 } } still go
  // out with force false, while a caller's own force replaces it.
  return { type: SYNC_DATA, data: { sync, extras: { force: false, ...extras } } };
}

export function refreshActivity(screen: string): AppThunk {
  return (dispatch) => {
    dispatch({ type: ACTIVITY_REFRESH, data: screen });
    // The lowering action names no screen, and the timer is not tied to the screen that asked: it
    // fires even if that screen has gone by then.
    setTimeout(() => dispatch({ type: ACTIVITY_REFRESHED }), REFRESH_SIGNAL_MS);
  };
}

/** Signs out locally, keeping the user's snapshot first. */
export function resetPassword(info: RequestInfo): AppThunk {
  // The order matters: a success announcement for the LOGOUT target sets the synced slices back to
  // their initial values, so a snapshot taken afterwards would hold empty lists. The target comes
  // from `info`, so the caller must pass LOGOUT for this to sign out.
  return (dispatch) => {
    dispatch(saveToStore());
    dispatch({ type: SUCCESS_NETWORK_ACTION, info });
  };
}

export function addOfflineAction(request: NetworkRequest): AppAction {
  return { type: ADD_OFFLINE_ACTION, data: request };
}
