// What the offline bar, the menu and the unsent-changes screen read from the queues.
import type { RootState } from "../stateShape";

/** Changes not yet taken by the service: both queues, and the refusals not yet discarded. */
export const selectUnsentCount = (state: RootState): number =>
  state.actionQueue.actions.length +
  state.retryQueue.actions.length +
  state.replayOutcomes.list.filter((outcome) => outcome.kind === "refused").length;
