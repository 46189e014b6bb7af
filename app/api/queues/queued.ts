// Reading a queued request back, and the steps both replays share.

import { nowMs } from "../../model/clock";
import { bodyWrapper } from "../../model/encoding";
import { isDateText } from "../../model/entities/stamps";
import { makeSuggestion } from "../../model/entities/timer";
import type { Timer } from "../../model/records";
import { errorReporter } from "../../platform/errorReporter";
import type { FormBody } from "../../platform/http/types";
import {
  RECORD_REPLAY_OUTCOME,
  REFUSED_REPLAY_OUTCOME,
  SUCCESS_NETWORK_ACTION,
  Targets,
} from "../../state/actionTypes";
import { outcomeOf } from "../../state/queues";
import { entityOf, isFormBody, isRequest } from "../../state/queues/sameChange";
import type { NetworkRequest, OutcomeKind, RequestInfo } from "../../state/stateShape";
import type { AppDispatch } from "../../state/store";
import { dispatchNetworkAction, QUEUEABLE_OPERATIONS, refusalOf } from "../requestActions";

export type QueueableOperation = (typeof QUEUEABLE_OPERATIONS)[number];

export interface QueuedChange {
  type: QueueableOperation;
  entity: Timer;
  info: RequestInfo;
  body: FormBody;
  /** The key the request was made with: whatever is sent for this change names it to the service. */
  key?: string;
}

function isQueueable(type: string): type is QueueableOperation {
  return (QUEUEABLE_OPERATIONS as readonly string[]).includes(type);
}

function problemOf(request: unknown): string | undefined {
  if (!isRequest(request)) return "not a request";
  if (!isQueueable(request.type)) return `the operation ${request.type} is never queued`;
  const entity = entityOf(request);
  if (!entity) return "no entity";
  if (!isFormBody(request.data.body)) return "no body";
  // Timer changes are judged by their day; a suggestion carries its own date.
  if (request.type !== "createSuggestion" && !isDateText(entity.timerDate)) return "no timer date";
  return undefined;
}

/**
 * The queued request as a change to replay, or undefined (reported) when it cannot be one:
 * an older app may have stored requests this one cannot read.
 */
export function readQueued(request: unknown, queue: string): QueuedChange | undefined {
  const problem = problemOf(request);
  if (problem) {
    const type = isRequest(request) ? request.type : undefined;
    errorReporter.report(new Error(`Dropped a queued request: ${problem}`), { queue, type });
    return undefined;
  }
  const valid = request as NetworkRequest;
  return {
    type: valid.type as QueueableOperation,
    entity: entityOf(valid) as Timer,
    info: valid.data.info,
    body: valid.data.body as FormBody,
    ...(typeof valid.data.idempotencyKey === "string" ? { key: valid.data.idempotencyKey } : {}),
  };
}

/** A request for the queued change, of its own operation, carrying the change's key. */
export function requestFor(change: QueuedChange, body: FormBody, info: RequestInfo): NetworkRequest {
  return {
    type: change.type,
    data: { body, info, ...(change.key === undefined ? {} : { idempotencyKey: change.key }) },
  };
}

/** A store or a delete: the phone no longer lists the timer once it has made the change. */
export function isRemoval(type: QueueableOperation): type is "storeTimer" | "deleteTimer" {
  return type === "storeTimer" || type === "deleteTimer";
}

export function asQueued(change: QueuedChange): NetworkRequest {
  return requestFor(change, change.body, change.info);
}

let recorded = 0;

/** Tells "What happened" what became of a queued request, where the replay decided it; returns its id. */
export function recordOutcome(dispatch: AppDispatch, request: unknown, kind: OutcomeKind): string {
  const at = nowMs();
  recorded += 1;
  const id = `${at}.${recorded}`;
  dispatch({ type: RECORD_REPLAY_OUTCOME, data: outcomeOf(request, kind, at, id) });
  return id;
}

/**
 * A change of a timer whose day has passed is never sent as a timer change: a timer created
 * offline becomes a suggestion, a suggestion goes as queued, and the timer leaves the list.
 */
export function replayPastDay(
  change: QueuedChange,
  caller: string,
  token: string,
  send: (request: NetworkRequest) => void,
  dispatch: AppDispatch,
): OutcomeKind {
  let outcome: OutcomeKind = "pastDayDropped";
  if (change.type === "createTimer") {
    const body = bodyWrapper(makeSuggestion(change.entity), "createSuggestion", token);
    if (body) {
      send({ type: "createSuggestion", data: { body, info: { entity: change.entity, caller } } });
      outcome = "pastDaySuggestion";
    }
  } else if (change.type === "createSuggestion") {
    send(asQueued(change));
    outcome = "sent";
  }
  dispatch({ type: SUCCESS_NETWORK_ACTION, info: { ...change.info, caller, target: Targets.DELETE_TIMER } });
  return outcome;
}

/**
 * Sends a replay's requests as it goes, and records each queued change's outcome (`record`, after
 * its send); a change the service then refuses is marked so, with the service's reason.
 * `settled` resolves once every request sent has been answered.
 */
export function replaySender(dispatch: AppDispatch) {
  const pending: Promise<unknown>[] = [];
  let unrecorded: Promise<unknown> | undefined;
  return {
    send(request: NetworkRequest): void {
      const result = dispatch(dispatchNetworkAction(request));
      unrecorded = result ?? undefined;
      if (result) pending.push(result);
    },
    record(request: unknown, kind: OutcomeKind): void {
      const id = recordOutcome(dispatch, request, kind);
      const sent = unrecorded;
      unrecorded = undefined;
      void sent?.then((answer) => {
        const refusal = refusalOf(answer);
        if (refusal) dispatch({ type: REFUSED_REPLAY_OUTCOME, data: { id, ...refusal } });
      });
    },
    settled: (): Promise<void> => Promise.allSettled(pending).then(() => undefined),
  };
}
