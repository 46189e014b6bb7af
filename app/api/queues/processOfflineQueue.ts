// Replaying the offline queue once the connection is back and the timers have been reloaded:
// each change is sent only while the phone's version is still the newer one.
import { bodyWrapper } from "../../model/encoding";
import { isEarlier, isToday } from "../../model/entities/stamps";
import { getCreationFormData, getFormData } from "../../model/entities/timer";
import type { Timer } from "../../model/records";
import { toInt } from "../../model/records";
import { REMOVE_OFFLINE_ACTION } from "../../state/actionTypes";
import type { NetworkRequest, OutcomeKind } from "../../state/stateShape";
import type { AppThunk } from "../../state/store";
import { isRemoval, type QueuedChange, readQueued, replayPastDay, replaySender, requestFor } from "./queued";

const CALLER = "actions/processOfflineQueue";

/** The listed version of the queued timer: same server id, or same offline number. */
function listedVersion(list: readonly Timer[], entity: Timer): Timer | undefined {
  const id = toInt(entity.id);
  const offlineId = toInt(entity.offlineId);
  return list.find(
    (timer) => (id > 0 && toInt(timer.id) === id) || (offlineId > -1 && toInt(timer.offlineId) === offlineId),
  );
}

function replayToday(
  change: QueuedChange,
  list: readonly Timer[],
  token: string,
  send: (request: NetworkRequest) => void,
): OutcomeKind {
  const listed = list.length > 0 ? listedVersion(list, change.entity) : undefined;
  if (!listed) return "timerGone";
  // A removal made on the phone leaves no version of its own in the list: the reload lists the
  // service's copy again, and the removal goes unless that copy was changed later.
  if (isRemoval(change.type) && !isEarlier(change.entity.updatedDatetime, listed.updatedDatetime)) {
    const body = bodyWrapper(getFormData(change.entity), change.type, token) ?? change.body;
    send(requestFor(change, body, { entity: change.entity, caller: CALLER }));
    return "sent";
  }
  // A listed version with an offline number is the phone's own, still unconfirmed: send it.
  if (!(toInt(listed.offlineId) > -1)) return "replaced";
  const form = change.type === "createTimer" ? getCreationFormData(listed, true) : getFormData(listed, true);
  if (toInt(change.entity.seconds) === -1) form.seconds = -1;
  const body = bodyWrapper(form, change.type, token);
  if (!body) return "notSent";
  send(requestFor(change, body, { entity: listed, caller: CALLER }));
  return "sent";
}

/**
 * Replays a copy of the offline queue in order. Stops, leaving the rest queued, at the first
 * request handled while offline. Resolves once every request it sent has been answered.
 */
export function processOfflineQueue(requests: readonly unknown[]): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const list = getState().timers.list;
    const sender = replaySender(dispatch);
    const { send, settled } = sender;
    for (const request of Array.isArray(requests) ? requests : []) {
      const change = readQueued(request, "actionQueue");
      if (!change) {
        dispatch({ type: REMOVE_OFFLINE_ACTION, data: request });
        sender.record(request, "unreadable");
        continue;
      }
      const connected = getState().isConnected.value;
      const outcome = isToday(change.entity.timerDate)
        ? replayToday(change, list, getState().authToken, send)
        : replayPastDay(change, CALLER, getState().authToken, send, dispatch);
      // Handled while offline, the change waits for the next replay: nothing became of it yet.
      if (!connected) break;
      dispatch({ type: REMOVE_OFFLINE_ACTION, data: request });
      sender.record(request, outcome);
    }
    return settled();
  };
}
