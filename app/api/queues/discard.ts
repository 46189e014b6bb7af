// The user's discard of a queued change. Replays work on copies but run to their end in one go
// on the app's single thread, so by the time a confirmation returns a replay has either already
// removed the change (it was sent or decided) or has not yet copied the queue (it never will
// send it). The discard therefore acts only on a change still in its queue, as queued.
import { REMOVE_OFFLINE_ACTION, REMOVE_RETRY_ACTION } from "../../state/actionTypes";
import type { AppThunk } from "../../state/store";
import { recordOutcome } from "./queued";

export type QueueName = "actionQueue" | "retryQueue";

const REMOVAL: Record<QueueName, string> = {
  actionQueue: REMOVE_OFFLINE_ACTION,
  retryQueue: REMOVE_RETRY_ACTION,
};

/** What a discard did: removed the change, found it already decided, or could not remove it. */
export type DiscardResult = "discarded" | "alreadyDecided" | "notRemoved";

function heldCount(actions: readonly unknown[], content: string): number {
  return actions.filter((queued) => JSON.stringify(queued) === content).length;
}

/** Removes the request from its queue when it is still there as given. */
export function discardQueued(queue: QueueName, request: unknown): AppThunk<DiscardResult> {
  return (dispatch, getState) => {
    const content = JSON.stringify(request);
    const before = heldCount(getState()[queue].actions, content);
    if (before === 0) return "alreadyDecided";
    dispatch({ type: REMOVAL[queue], data: request });
    // The queue removes by change; a request it cannot match stays, and is not called discarded.
    if (heldCount(getState()[queue].actions, content) === before) return "notRemoved";
    recordOutcome(dispatch, request, "discarded");
    return "discarded";
  };
}
