// The two queues of unsent timer changes.
import { replayOutcomes } from "./outcomes";
import { actionQueue, retryQueue } from "./queues";

/**
 * These keys are the slice names that the middleware, the stored shapes and the user's snapshot
 * look up, so they must stay the same.
 */
export const queueReducers = { actionQueue, retryQueue, replayOutcomes };

export { offlineQueueMiddleware } from "./middleware";
export { initialOutcomes, isRecent, outcomeOf } from "./outcomes";
export { type AddOfflineAction, initialQueue } from "./queues";
export { entityOf, isSameChange } from "./sameChange";
export { selectUnsentCount } from "./selectors";
