// Who is signed in: the user id, the token and the e-mail of the last attempt, and whether the
// user's snapshot has been read back.
import { toInt } from "../../model/records";
import { RESTORE, STORE_LOADED, Targets } from "../actionTypes";
import { infoOf, isFailure, isRecord, isStart, isSuccess } from "../helpers/announcements";
import type { AppAction, LoggedValue } from "../stateShape";

/** A stored user id survives a restart; a stored flag or anything else signs nobody in. */
function restoredLogged(stored: unknown): LoggedValue {
  return typeof stored === "number" && stored !== 0 ? stored : "";
}

export function isLogged(state: LoggedValue = "", action: AppAction): LoggedValue {
  if (action.type === RESTORE) {
    return restoredLogged(isRecord(action.payload) ? action.payload.isLogged : undefined);
  }
  if (isStart(action, Targets.LOGIN)) return 0;
  if (isFailure(action, Targets.LOGIN)) return "";
  if (isSuccess(action, Targets.LOGIN)) {
    // Anything but a positive id would leave the app waiting for a sign-in that has ended.
    const userId = toInt(infoOf(action).userId);
    return userId > 0 ? userId : "";
  }
  if (isSuccess(action, Targets.LOGOUT)) return "";
  return state;
}

export function authToken(state = "", action: AppAction): string {
  if (isSuccess(action, Targets.LOGIN)) {
    const token = infoOf(action).authToken;
    return typeof token === "string" ? token : "";
  }
  if (isSuccess(action, Targets.LOGOUT)) return "";
  return state;
}

export function email(state = "", action: AppAction): string {
  if (isStart(action, Targets.LOGIN)) {
    const address = infoOf(action).email;
    return typeof address === "string" ? address : state;
  }
  return state;
}

export function asyncLoaded(state = false, action: AppAction): boolean {
  if (action.type === STORE_LOADED) return true;
  if (isSuccess(action, Targets.LOGOUT)) return false;
  return state;
}
