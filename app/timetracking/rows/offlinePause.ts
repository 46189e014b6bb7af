// A timer that the phone paused while offline (because another one was started) must reach
// the service with the queue: the row that sees the pause queues its update.
import { bodyWrapper } from "../../model/encoding";
import type { Timer } from "../../model/records";
import type { NetworkRequest } from "../../state/stateShape";
import { Helper } from "../../model/entities/helper";

/** The queued update for `next`, when it arrives paused offline after `previous` had another status. */
export function offlinePauseRequest(
  previous: Timer | undefined,
  next: Timer,
  online: boolean,
): NetworkRequest | undefined {
  if (online || !previous || previous === next) return undefined;
  if (next.timerStatus === previous.timerStatus || next.timerStatus !== "paused") return undefined;
  const body = bodyWrapper(Helper.getFormData({ entity: next, changed: false }), "updateTimer");
  return body === undefined ? undefined : { type: "updateTimer", data: { body, info: { entity: next } } };
}
