// What the offline bar, the menu and the unsent-changes screen read from the queues.
import type { RootState } from "../stateShape";

/** Changes not yet sent: both queues together. */
export const selectUnsentCount = (state: RootState): number =>
  state.actionQueue.actions.length + state.retryQueue.actions.length;
