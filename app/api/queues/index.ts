// Replays of the two queues of unsent timer changes.

export { type DiscardResult, discardQueued, type QueueName } from "./discard";
export { processOfflineQueue } from "./processOfflineQueue";
export { processRetryQueue } from "./processRetryQueue";
export { sendQueuedNow } from "./sendNow";
