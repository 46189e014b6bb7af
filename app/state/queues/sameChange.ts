// When two requests concern the same timer change, and when an update belongs in a pending create.
import { toInt } from "../../model/records";
import type { FormBody } from "../../platform/http/types";
import type { NetworkRequest } from "../stateShape";

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The entity a request concerns, when it carries one. */
export function entityOf(request: unknown): Fields | undefined {
  if (!isRecord(request) || !isRecord(request.data) || !isRecord(request.data.info)) return undefined;
  const entity = request.data.info.entity;
  return isRecord(entity) ? entity : undefined;
}

export function isRequest(value: unknown): value is NetworkRequest {
  return isRecord(value) && typeof value.type === "string";
}

export function isFormBody(value: unknown): value is FormBody {
  return isRecord(value) && Array.isArray(value._parts);
}

/**
 * An id that names a timer: -1 (not known to the service), -2 (waiting for an offline number)
 * and blanks name none, so two new timers are never taken for one.
 */
function names(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && toInt(value) > -1;
}

/** Same operation, and the same server id or offline number (the text 7 and the number 7 alike). */
export function isSameChange(queued: unknown, request: unknown): boolean {
  if (!isRequest(queued) || !isRequest(request) || queued.type !== request.type) return false;
  const old = entityOf(queued);
  const next = entityOf(request);
  if (!old || !next) return false;
  if (names(old.id) && toInt(old.id) === toInt(next.id)) return true;
  return names(old.offlineId) && toInt(old.offlineId) === toInt(next.offlineId);
}

/** An update of a timer created offline whose creation is still queued belongs in that creation. */
export function foldsInto(queued: NetworkRequest, request: NetworkRequest): boolean {
  if (request.type !== "updateTimer" || queued.type !== "createTimer") return false;
  const created = entityOf(queued);
  const updated = entityOf(request);
  return (
    !!created &&
    !!updated &&
    names(created.offlineId) &&
    toInt(created.offlineId) === toInt(updated.offlineId)
  );
}

export type QueueMatch = { index: number; kind: "same" | "fold" };

/** The first queued request that the new one replaces or folds into, in queue order. */
export function matchInQueue(
  actions: readonly unknown[],
  request: NetworkRequest,
  fold: boolean,
): QueueMatch | undefined {
  for (let index = 0; index < actions.length; index += 1) {
    const queued = actions[index];
    if (isSameChange(queued, request)) return { index, kind: "same" };
    if (fold && isRequest(queued) && foldsInto(queued, request)) return { index, kind: "fold" };
  }
  return undefined;
}

/**
 * The timer a later update of the same timer is queued with. Seconds of -1 restate nothing, so
 * the time the earlier queued change stated stays with the timer (else the service would count
 * the timer on until the change is sent).
 */
export function keptEntity(queued: unknown, request: NetworkRequest): Fields | undefined {
  const earlier = entityOf(queued);
  const later = entityOf(request);
  if (!earlier || !later || request.type !== "updateTimer" || toInt(later.seconds) !== -1) return later;
  return { ...later, seconds: earlier.seconds };
}

/** Whether the update restates the time the pending creation holds. */
export function secondsChanged(queued: NetworkRequest, request: NetworkRequest): boolean {
  return toInt(entityOf(queued)?.seconds) !== toInt(entityOf(request)?.seconds);
}
