// react-dom draws an update made outside its own events in a task it schedules, which waits
// behind the network replies and timers already queued; flushSync draws it in the caller's task.
import { flushSync } from "react-dom";
import type { DrawNow } from "./types";

export const drawNow: DrawNow = (update) => flushSync(update);
