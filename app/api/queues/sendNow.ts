// "Send now": the replays the router runs, on copies of the queues as they are now. The retry
// queue goes first, as after a reload, so that its changes are sent while online. Never while
// the timers are being loaded: the replays judge each change against the service's latest list.
import type { RootState } from "../../state/stateShape";
import type { AppThunk } from "../../state/store";
import { processOfflineQueue } from "./processOfflineQueue";
import { processRetryQueue } from "./processRetryQueue";

export function canSendNow(state: RootState): boolean {
  return state.isConnected.value && !state.timers.needSync;
}

export function sendQueuedNow(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!canSendNow(getState())) return;
    const retried = dispatch(processRetryQueue(structuredClone(getState().retryQueue.actions)));
    const replayed = dispatch(processOfflineQueue(structuredClone(getState().actionQueue.actions)));
    await Promise.all([retried, replayed]);
  };
}
