// React Native's renderer gives the app no flushSync: the update is made at once and drawn in the
// renderer's next pass.
import type { DrawNow } from "./types";

export const drawNow: DrawNow = (update) => update();
