// The timer commands shared by the timer rows, the Timers screen and the notification:
// each builds its body for the signed-in user, leaves a breadcrumb and dispatches the
// request action. Without a signed-in token they do nothing at all.
import { dispatchNetworkAction } from "../api/requestActions";
import { signedInBody } from "../api/signedInBody";
import { getFormData, updateStatus } from "../model/entities/timer";
import type { Timer } from "../model/records";
import { errorReporter } from "../platform/errorReporter";
import type { AppDispatch } from "../state/store";

const COMMANDS = {
  updateTimer: { crumb: "Update status for timer ", caller: "Timers.updateTimerStatus", changed: true },
  storeTimer: { crumb: "Store timer ", caller: "Timers/storeTimer", changed: false },
  deleteTimer: { crumb: "Delete timer ", caller: "Timers/deleteTimer", changed: false },
} as const;

function send(operation: keyof typeof COMMANDS, entity: Timer, dispatch: AppDispatch) {
  const { crumb, caller, changed } = COMMANDS[operation];
  const body = dispatch(signedInBody(getFormData(entity, changed), operation));
  if (body === undefined) return undefined;
  errorReporter.breadcrumb({ message: `${crumb}${entity.id}`, category: "request" });
  return dispatch(dispatchNetworkAction({ type: operation, data: { body, info: { entity, caller } } }));
}

/** Pauses a running timer or resumes a paused one, on the phone at once and on the service. */
export function _updateTimerStatus(timer: Timer, dispatch: AppDispatch): Promise<unknown> | undefined {
  return send("updateTimer", updateStatus(timer), dispatch);
}

/** Turns the timer into an entry on the service. */
export function _storeTimer(timer: Timer, dispatch: AppDispatch): Promise<unknown> | undefined {
  return send("storeTimer", timer, dispatch);
}

export function _deleteTimer(timer: Timer, dispatch: AppDispatch): Promise<unknown> | undefined {
  return send("deleteTimer", timer, dispatch);
}
