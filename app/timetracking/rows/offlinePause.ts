// A timer that the phone paused while offline (because another one was started) must reach
// the service with the queue: the row that sees the pause queues its update.
import { signedInBody } from "../../api/signedInBody";
import { Helper } from "../../model/entities/helper";
import type { Timer } from "../../model/records";
import { addOfflineAction } from "../../state/actions";
import type { AppThunk } from "../../state/store";

/** Queues the update of `next` when it arrives paused offline after `previous` had another status. */
export function queueOfflinePause(previous: Timer | undefined, next: Timer, online: boolean): AppThunk {
  return (dispatch) => {
    if (online || !previous || previous === next) return;
    if (next.timerStatus === previous.timerStatus || next.timerStatus !== "paused") return;
    const body = dispatch(signedInBody(Helper.getFormData({ entity: next, changed: false }), "updateTimer"));
    if (body) dispatch(addOfflineAction({ type: "updateTimer", data: { body, info: { entity: next } } }));
  };
}
