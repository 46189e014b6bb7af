// Replays of the two queues of unsent timer changes.
export { processOfflineQueue } from "./processOfflineQueue";
export { processRetryQueue } from "./processRetryQueue";
