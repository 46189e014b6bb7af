// The offline queue and the retry queue of unsent timer changes. Each holds at most one
// request per operation and timer, the latest one, at the end.
import type { Entity } from "../../model/records";
import type { FormBody } from "../../platform/http/types";
import {
  ADD_OFFLINE_ACTION,
  ADD_RETRY_ACTION,
  REMOVE_OFFLINE_ACTION,
  REMOVE_RETRY_ACTION,
  STORE_LOADED,
  SUCCESS_NETWORK_ACTION,
  Targets,
} from "../actionTypes";
import type { AppAction, NetworkRequest, QueueSlice } from "../stateShape";
import { entityOf, isFormBody, isRequest, isSameChange, keptEntity, matchInQueue } from "./sameChange";

export const initialQueue: QueueSlice = { actions: [] };

/** `ADD_OFFLINE_ACTION` may carry the body of the pending creation an update folds into. */
export interface AddOfflineAction extends AppAction {
  data: NetworkRequest;
  /** Built before the reducers run, where the token can be read; absent when none could be built. */
  foldBody?: FormBody;
}

function isQueue(value: unknown): value is QueueSlice {
  return typeof value === "object" && value !== null && Array.isArray((value as QueueSlice).actions);
}

function without(actions: readonly NetworkRequest[], index: number): NetworkRequest[] {
  return [...actions.slice(0, index), ...actions.slice(index + 1)];
}

function withEntity(request: NetworkRequest, entity: unknown, body = request.data.body): NetworkRequest {
  return {
    ...request,
    data: { ...request.data, body, info: { ...request.data.info, entity: entity as Entity } },
  };
}

/** `offline`: the offline queue, where an update keeps the time an earlier change stated. */
function added(state: QueueSlice, request: unknown, foldBody: unknown, offline: boolean): QueueSlice {
  if (!isRequest(request)) return state;
  const match = matchInQueue(state.actions, request, offline);
  if (match?.kind === "fold") {
    // The update only changes the pending creation; without a body (no token) nothing changes.
    if (!isFormBody(foldBody)) return state;
    const queued = state.actions[match.index];
    const folded = withEntity(queued, keptEntity(queued, request), foldBody);
    return { actions: state.actions.map((item, index) => (index === match.index ? folded : item)) };
  }
  if (!match) return { actions: [...state.actions, request] };
  const kept = offline ? keptEntity(state.actions[match.index], request) : entityOf(request);
  const latest = kept === entityOf(request) ? request : withEntity(request, kept);
  return { actions: [...without(state.actions, match.index), latest] };
}

function removed(state: QueueSlice, request: unknown): QueueSlice {
  let index = state.actions.findIndex((queued) => isSameChange(queued, request));
  // A request without a usable entity (stored by an older app) is found by its content.
  if (index < 0 && entityOf(request) === undefined) {
    const content = JSON.stringify(request);
    index = state.actions.findIndex((queued) => JSON.stringify(queued) === content);
  }
  return index < 0 ? state : { actions: without(state.actions, index) };
}

/** The rules both queues share: sign-out empties them, a snapshot brings its queue back. */
function sessionRules(state: QueueSlice, action: AppAction, name: string): QueueSlice {
  if (action.type === SUCCESS_NETWORK_ACTION) {
    const info = action.info as { target?: unknown } | undefined;
    return info?.target === Targets.LOGOUT ? initialQueue : state;
  }
  if (action.type === STORE_LOADED && typeof action.data === "object" && action.data !== null) {
    const stored = (action.data as Record<string, unknown>)[name];
    return isQueue(stored) ? { actions: stored.actions } : state;
  }
  return state;
}

export function actionQueue(state: QueueSlice = initialQueue, action: AppAction): QueueSlice {
  switch (action.type) {
    case ADD_OFFLINE_ACTION:
      return added(state, action.data, action.foldBody, true);
    case REMOVE_OFFLINE_ACTION:
      return removed(state, action.data);
    default:
      return sessionRules(state, action, "actionQueue");
  }
}

export function retryQueue(state: QueueSlice = initialQueue, action: AppAction): QueueSlice {
  switch (action.type) {
    case ADD_RETRY_ACTION:
      return added(state, action.data, undefined, false);
    case REMOVE_RETRY_ACTION:
      return removed(state, action.data);
    default:
      return sessionRules(state, action, "retryQueue");
  }
}
