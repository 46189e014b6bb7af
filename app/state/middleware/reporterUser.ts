// Tells the error reporter who is signed in, as the sign-in announcements pass by.
import type { Middleware } from "redux";
import { errorReporter } from "../../platform/errorReporter";
import { Targets } from "../actionTypes";
import { infoOf, isRecord, isSuccess } from "../helpers/announcements";
import type { AppAction } from "../stateShape";

/**
 * Ids may be numbers or text, so 42 and "42" both become "42"; a value of any other type gives
 * undefined, which the callers take as absent.
 */
const text = (value: unknown) =>
  typeof value === "string" || typeof value === "number" ? String(value) : undefined;

function tellReporter(action: AppAction): void {
  if (isSuccess(action, Targets.LOGIN)) {
    const id = text(infoOf(action).userId);
    if (id !== undefined) errorReporter.setUser({ id });
  } else if (isSuccess(action, Targets.GET_USER)) {
    const details = infoOf(action).details;
    if (!isRecord(details)) return;
    const id = text(details.userId);
    // The id is required, while a missing name or email is passed on as undefined and does not
    // hold the user back.
    if (id !== undefined) {
      errorReporter.setUser({ id, name: text(details.userName), email: text(details.userEmail) });
    }
  } else if (isSuccess(action, Targets.LOGOUT)) {
    errorReporter.clearUser();
  }
}

export const reporterUserMiddleware: Middleware = () => (next) => (action) => {
  // The action goes on first, so the reducers have handled it before the reporter is told.
  const result = next(action);
  if (isRecord(action) && typeof action.type === "string") tellReporter(action as AppAction);
  return result;
};
