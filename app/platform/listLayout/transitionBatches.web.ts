// react-native-web's list gathers its row-window updates in a batcher; the build hands the list
// this one instead (scripts/listBatchesPlugin.ts). Each batch renders as a transition: React then
// builds the new rows in short slices between frames, so a fling does not stall while they mount.
// Rows the view is about to run out of are not batched: the list draws them at once, from the scroll.
import { startTransition } from "react";
import Batchinator from "react-native-web/dist/vendor/react-native/Batchinator/index.js";

export default class TransitionBatches extends Batchinator {
  constructor(callback: () => void, delayMs: number) {
    super(() => startTransition(callback), delayMs);
  }
}
