// "Send now": the replays the router runs, on copies of the queues as they are now. The retry
// queue goes first, as after a reload, so that its changes are sent while online.
import type { AppThunk } from "../../state/store";
import { processOfflineQueue } from "./processOfflineQueue";
import { processRetryQueue } from "./processRetryQueue";

export function sendQueuedNow(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!getState().isConnected.value) return;
    const retried = dispatch(processRetryQueue(structuredClone(getState().retryQueue.actions)));
    const replayed = dispatch(processOfflineQueue(structuredClone(getState().actionQueue.actions)));
    await Promise.all([retried, replayed]);
  };
}
