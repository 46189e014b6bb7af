// Signals for the screens: which one should reload, and the toast over them.
import { ACTIVITY_REFRESH, ACTIVITY_REFRESHED, HIDE_TOAST, SHOW_TOAST, Targets } from "../actionTypes";
import { infoOf, isFailure, isRecord, isSuccess } from "../helpers/announcements";
import type { AppAction, RefreshSlice, ToastSlice } from "../stateShape";

export const initialRefresh: RefreshSlice = { target: "", value: false };

/**
 * A refresh request without a text target still raises the flag, with an empty target. The flag
 * stays up until ACTIVITY_REFRESHED arrives.
 */
export function refresh(state: RefreshSlice = initialRefresh, action: AppAction): RefreshSlice {
  if (action.type === ACTIVITY_REFRESH) {
    return { target: typeof action.data === "string" ? action.data : "", value: true };
  }
  if (action.type === ACTIVITY_REFRESHED) return initialRefresh;
  return state;
}

export const initialToast: ToastSlice = { visible: false, message: "", type: "success" };

/**
 * Doubles as the list of successes worth a toast: a target without an entry here leaves the
 * current toast alone.
 */
const SUCCESS_MESSAGES: Partial<Record<string, string>> = {
  [Targets.UPDATE_TIMER]: "Timer updated",
  [Targets.DELETE_TIMER]: "Timer deleted",
  [Targets.CREATE_TIMER]: "Timer created",
  [Targets.STORE_TIMER]: "Timer stored",
  [Targets.EDIT_ENTRY]: "Entry saved",
  [Targets.DELETE_ENTRY]: "Entry deleted",
};

export const FALLBACK_FAILURE = "Something went terribly wrong";

/** How a sign-out after a refused session left the user's changes. */
export type SessionEnd = "changesKept" | "lastChangeLost";

/** Shown when the service refused the session: what happened and what became of the changes. */
export const SESSION_ENDED: Record<SessionEnd, string> = {
  changesKept: "Session ended: sign in again. Unsent changes are kept.",
  lastChangeLost: "Session ended: sign in again. The last change was not saved.",
};

/**
 * Trimming serves only to detect blank text; the message itself is shown with its spaces. For
 * example, "  " gives "Request Failed: Something went terribly wrong".
 */
export function failureMessage(message: unknown): string {
  const text = typeof message === "string" && message.trim() !== "" ? message : FALLBACK_FAILURE;
  return `Request Failed: ${text}`;
}

export function toast(state: ToastSlice = initialToast, action: AppAction): ToastSlice {
  if (isSuccess(action, Targets.LOGOUT)) {
    // Nothing of the last session is confirmed on the sign-in screen; a refused one is explained.
    const ended = infoOf(action).sessionEnded;
    if (ended === "changesKept" || ended === "lastChangeLost") {
      return { visible: true, message: SESSION_ENDED[ended], type: "error" };
    }
    return state.visible ? { ...state, visible: false } : state;
  }
  if (isSuccess(action)) {
    const message = SUCCESS_MESSAGES[String(infoOf(action).target)];
    return message ? { visible: true, message, type: "success" } : state;
  }
  if (isFailure(action)) {
    return { visible: true, message: failureMessage(infoOf(action).message), type: "error" };
  }
  if (action.type === SHOW_TOAST && isRecord(action.data)) {
    const { message, type } = action.data;
    return {
      visible: true,
      message: typeof message === "string" ? message : "",
      type: type === "error" || type === "warning" || type === "info" ? type : "success",
    };
  }
  if (action.type === HIDE_TOAST) return state.visible ? { ...state, visible: false } : state;
  return state;
}
