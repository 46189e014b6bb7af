// React Native's renderer gives the app no flushSync: the update is made at once and drawn in the
// renderer's next pass, which on a phone waits behind no page's tasks.
import type { DrawNow } from "./types";

export const drawNow: DrawNow = (update) => update();
