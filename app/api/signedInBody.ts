// The body of a request for the user signed in now: the pure encoding with the token that
// the dispatching store holds. Callers that only have `dispatch` build their bodies here.
import { bodyWrapper } from "../model/encoding";
import type { FormBody } from "../platform/http/types";
import type { AppThunk } from "../state/store";

/** The form body of `record` for `operation` with the current token, or undefined when there is nothing to send. */
export function signedInBody(record: unknown, operation: string): AppThunk<FormBody | undefined> {
  return (_dispatch, getState) => bodyWrapper(record, operation, getState().authToken);
}
