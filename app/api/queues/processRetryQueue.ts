// Replaying the retry queue: changes whose attempts all met network trouble go out again when
// still newer than the listed version, or move to the offline queue while the app is offline.
import { isEarlier, isToday } from "../../model/entities/stamps";
import type { Timer } from "../../model/records";
import { toInt } from "../../model/records";
import { ADD_OFFLINE_ACTION, REMOVE_RETRY_ACTION } from "../../state/actionTypes";
import type { AppThunk } from "../../state/store";
import { asQueued, isRemoval, type QueuedChange, readQueued, replayPastDay, replaySender } from "./queued";

const CALLER = "actions/processRetryQueue";

/** Whether the queued change should go out again, judged against the listed timers. */
function stillNewer(change: QueuedChange, list: readonly Timer[]): boolean {
  const id = toInt(change.entity.id);
  const offlineId = toInt(change.entity.offlineId);
  for (const listed of list) {
    if (id > 0 && toInt(listed.id) === id) {
      return !isEarlier(change.entity.updatedDatetime, listed.updatedDatetime);
    }
    if (offlineId > 0 && toInt(listed.offlineId) === offlineId) {
      // The service has never seen a timer created offline: its creation goes regardless.
      return (
        change.type === "createTimer" || !isEarlier(change.entity.updatedDatetime, listed.updatedDatetime)
      );
    }
  }
  return false;
}

/** Replays a copy of the retry queue in order; every request leaves the retry queue. */
export function processRetryQueue(requests: readonly unknown[]): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const { isConnected, timers, authToken } = getState();
    const connected = isConnected.value;
    const list = timers.list;
    const { send, settled } = replaySender(dispatch);
    for (const request of Array.isArray(requests) ? requests : []) {
      const change = readQueued(request, "retryQueue");
      if (change && !isToday(change.entity.timerDate)) {
        replayPastDay(change, CALLER, authToken, send, dispatch);
      } else if (change && !connected && isRemoval(change.type)) {
        // The phone's list no longer holds the timer: the offline replay judges the removal
        // against the service's copy after the reload.
        dispatch({ type: ADD_OFFLINE_ACTION, data: asQueued(change) });
      } else if (change && list.length > 0 && stillNewer(change, list)) {
        if (connected) send(asQueued(change));
        else dispatch({ type: ADD_OFFLINE_ACTION, data: asQueued(change) });
      }
      dispatch({ type: REMOVE_RETRY_ACTION, data: request });
    }
    return settled();
  };
}
