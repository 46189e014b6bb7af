// Requests that would change the service twice if it applied them twice (creates, stores,
// deletes) carry a key of their own from the moment they are first made. It travels with their
// retries and, in the queues, across restarts, so the service can answer a repeat with its first
// answer instead of applying it again.
import { requestKeys } from "../platform/requestKeys";
import type { NetworkRequest, RequestData } from "./stateShape";

/**
 * Not `updateTimer`: the offline replay sends an update with the timer's latest state, which a
 * key first used for an older state would make the service ignore.
 */
const KEYED_OPERATIONS: ReadonlySet<string> = new Set([
  "createTimer",
  "storeTimer",
  "deleteTimer",
  "createSuggestion",
  "deleteSuggestion",
  "editEntry",
  "deleteEntry",
  "createProject",
  "createTask",
]);

/** What the service takes as a key: 1 to 255 visible ASCII characters. */
const READABLE_KEY = /^[\x21-\x7e]{1,255}$/;

function hasReadableKey(data: RequestData): boolean {
  return typeof data.idempotencyKey === "string" && READABLE_KEY.test(data.idempotencyKey);
}

/** The data with a key of its own when the operation needs one; a key it holds is kept. */
export function withRequestKey(type: string, data: RequestData): RequestData {
  if (!KEYED_OPERATIONS.has(type) || hasReadableKey(data)) return data;
  return { ...data, idempotencyKey: requestKeys.create() };
}

/** A stored request as the app now reads it: one stored by an older app gets its key here. */
export function keyedRequest(request: NetworkRequest): NetworkRequest {
  const data = withRequestKey(request.type, request.data);
  return data === request.data ? request : { ...request, data };
}
