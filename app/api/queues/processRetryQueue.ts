// Replaying the retry queue: changes whose attempts all met network trouble go out again when
// still newer than the listed version, or move to the offline queue while the app is offline.
import { isEarlier, isToday } from "../../model/entities/stamps";
import type { Timer } from "../../model/records";
import { toInt } from "../../model/records";
import { ADD_OFFLINE_ACTION, REMOVE_RETRY_ACTION } from "../../state/actionTypes";
import type { OutcomeKind } from "../../state/stateShape";
import type { AppThunk } from "../../state/store";
import { asQueued, isRemoval, type QueuedChange, readQueued, replayPastDay, replaySender } from "./queued";

const CALLER = "actions/processRetryQueue";

/**
 * Whether the queued change should go out again, judged against the listed timers: "newer", or
 * the outcome of a change that does not.
 */
function judged(change: QueuedChange, list: readonly Timer[]): "newer" | "replaced" | "timerGone" {
  const id = toInt(change.entity.id);
  const offlineId = toInt(change.entity.offlineId);
  for (const listed of list) {
    const later = isEarlier(change.entity.updatedDatetime, listed.updatedDatetime);
    if (id > 0 && toInt(listed.id) === id) return later ? "replaced" : "newer";
    if (offlineId > 0 && toInt(listed.offlineId) === offlineId) {
      // The service has never seen a timer created offline: its creation goes regardless.
      return change.type === "createTimer" || !later ? "newer" : "replaced";
    }
  }
  return "timerGone";
}

/** Replays a copy of the retry queue in order; every request leaves the retry queue. */
export function processRetryQueue(requests: readonly unknown[]): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const { isConnected, timers, authToken } = getState();
    const connected = isConnected.value;
    const list = timers.list;
    const sender = replaySender(dispatch);
    const { send, settled } = sender;
    for (const request of Array.isArray(requests) ? requests : []) {
      const change = readQueued(request, "retryQueue");
      // Undefined while the change only moves to the offline queue: it still waits.
      let outcome: OutcomeKind | undefined = "unreadable";
      if (change && !isToday(change.entity.timerDate)) {
        outcome = replayPastDay(change, CALLER, authToken, send, dispatch);
      } else if (change && !connected && isRemoval(change.type)) {
        // The phone's list no longer holds the timer: the offline replay judges the removal
        // against the service's copy after the reload.
        dispatch({ type: ADD_OFFLINE_ACTION, data: asQueued(change) });
        outcome = undefined;
      } else if (change) {
        const verdict = list.length > 0 ? judged(change, list) : "timerGone";
        outcome = verdict === "newer" ? (connected ? "sent" : undefined) : verdict;
        if (verdict === "newer" && connected) send(asQueued(change));
        else if (verdict === "newer") dispatch({ type: ADD_OFFLINE_ACTION, data: asQueued(change) });
      }
      dispatch({ type: REMOVE_RETRY_ACTION, data: request });
      if (outcome) sender.record(request, outcome);
    }
    return settled();
  };
}
