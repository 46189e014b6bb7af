// The connection state and the count of requests in flight.
import { CHANGE_CONNECTION_STATUS, type ConnectionReason, Targets } from "../actionTypes";
import { dataOf, isFailure, isStart, isSuccess } from "../helpers/announcements";
import type { AppAction, ConnectionSlice } from "../stateShape";

export const initialConnection: ConnectionSlice = { value: true, reason: "" };

/**
 * Yields an empty text for a missing or non-string reason, which both reducers below read as "the
 * connection is back". The cast does not check the text against the known reasons.
 */
function reasonOf(action: AppAction): ConnectionReason {
  const reason = dataOf(action).reason;
  return typeof reason === "string" ? (reason as ConnectionReason) : "";
}

export function isConnected(state: ConnectionSlice = initialConnection, action: AppAction): ConnectionSlice {
  if (action.type !== CHANGE_CONNECTION_STATUS) return state;
  const reason = reasonOf(action);
  // An already connected state keeps its object, so subscribers comparing by identity see no
  // change.
  if (reason === "") return state.value && state.reason === "" ? state : initialConnection;
  // Only the return of the connection clears OFFLINE; a repeated reason changes nothing.
  if (state.reason !== "OFFLINE" && state.reason !== reason) return { value: false, reason };
  return state;
}

/**
 * Sign-outs stay out of the count at both ends: neither their start nor their failure moves it,
 * and their success sets it to 0.
 */
export function actionCounter(state = 0, action: AppAction): number {
  if (isStart(action)) return isStart(action, Targets.LOGOUT) ? state : state + 1;
  if (isSuccess(action, Targets.LOGOUT)) return 0;
  if (isSuccess(action) || (isFailure(action) && !isFailure(action, Targets.LOGOUT))) {
    // The floor absorbs successes announced without a start: 0 - 1 would give -1 and hide the next
    // request.
    return Math.max(0, state - 1);
  }
  if (action.type === CHANGE_CONNECTION_STATUS && reasonOf(action) !== "") return 0;
  return state;
}
