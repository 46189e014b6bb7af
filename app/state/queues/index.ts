// The two queues of unsent timer changes.
import { actionQueue, retryQueue } from "./queues";

export const queueReducers = { actionQueue, retryQueue };

export { offlineQueueMiddleware } from "./middleware";
export { type AddOfflineAction, initialQueue } from "./queues";
export { isSameChange } from "./sameChange";
