// What the queue reducers cannot see: the offline number the timers slice gave a timer created
// offline, and the token a folded creation's body needs. Both are read here, before the
// reducers run, and handed to them in the action.
import type { Middleware } from "redux";
import { bodyWrapper } from "../../model/encoding";
import { getCreationFormData, wholeNumber } from "../../model/entities/timer";
import type { Entity, Timer } from "../../model/records";
import { toInt } from "../../model/records";
import { ADD_OFFLINE_ACTION, ADD_RETRY_ACTION, SUCCESS_NETWORK_ACTION, Targets } from "../actionTypes";
import type { AppAction, NetworkRequest, RootState } from "../stateShape";
import { entityOf, isRequest, keptEntity, matchInQueue, secondsChanged } from "./sameChange";

interface Creation {
  /** The created timer as announced, to recognise its request by. */
  content: string;
  offlineId: number;
}

/** The entity of a local creation of a timer the service has not seen, waiting for its number. */
function newOfflineTimer(action: AppAction): Record<string, unknown> | undefined {
  if (action.type !== SUCCESS_NETWORK_ACTION) return undefined;
  const info = action.info as { target?: unknown; entity?: unknown } | undefined;
  if (info?.target !== Targets.CREATE_TIMER || typeof info.entity !== "object" || info.entity === null) {
    return undefined;
  }
  const entity = info.entity as Record<string, unknown>;
  return toInt(entity.id) === -1 && toInt(entity.offlineId) === -2 ? entity : undefined;
}

/** The queued creation carries the number its timer got, so later updates of the timer find it. */
function numbered(request: NetworkRequest, creation: Creation | undefined): NetworkRequest {
  const entity = entityOf(request);
  if (!creation || request.type !== "createTimer" || !entity || toInt(entity.offlineId) !== -2)
    return request;
  if (JSON.stringify(entity) !== creation.content) return request;
  return {
    ...request,
    data: {
      ...request.data,
      info: { ...request.data.info, entity: { ...entity, offlineId: creation.offlineId } as Entity },
    },
  };
}

export const offlineQueueMiddleware: Middleware<object, RootState> = (api) => {
  let creation: Creation | undefined;
  return (next) => (action) => {
    const appAction = action as AppAction;
    const created = newOfflineTimer(appAction);
    if (created) {
      // The timers slice gives a new timer the number after its counter, before any other.
      const offlineId = wholeNumber(api.getState().timers?.offlineId) + 1;
      const result = next(action);
      creation = { content: JSON.stringify(created), offlineId };
      return result;
    }
    if (
      (appAction.type !== ADD_OFFLINE_ACTION && appAction.type !== ADD_RETRY_ACTION) ||
      !isRequest(appAction.data)
    ) {
      return next(action);
    }
    const request = numbered(appAction.data, creation);
    creation = undefined;
    if (appAction.type === ADD_RETRY_ACTION) return next({ ...appAction, data: request });

    const queue = api.getState().actionQueue?.actions ?? [];
    const match = matchInQueue(queue, request, true);
    if (match?.kind !== "fold") return next({ ...appAction, data: request });
    const pending = queue[match.index];
    const form = getCreationFormData(keptEntity(pending, request) as Timer, secondsChanged(pending, request));
    return next({
      ...appAction,
      data: request,
      foldBody: bodyWrapper(form, "createTimer", api.getState().authToken),
    });
  };
};
