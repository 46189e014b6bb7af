// The save paths of the register-time dialog: check, send, close. The Suggestions screen hands
// `startTimer` and `saveEntry` to the dialog as its actions; a timer's edit uses the defaults.
import { dispatchNetworkAction } from "../../api/requestActions";
import { signedInBody } from "../../api/signedInBody";
import type { Entity } from "../../model/records";
import { alerts } from "../../platform/alerts";
import { askNotificationPermission } from "../../state/session/notificationQuestion";
import type { NetworkRequest } from "../../state/stateShape";
import {
  buildCreateTimer,
  buildSaveEntry,
  buildStartTimer,
  buildStoreTimer,
  buildUpdateTimer,
  type SaveInput,
  type SaveRequest,
} from "./logic/saveRequests";
import { TEXTS } from "./logic/texts";
import type { RegisterTimeDialogHandle, SaveAction } from "./logic/types";
import { missingDataMessage } from "./logic/validation";

export function showMissingData(message: string): void {
  alerts.alert(TEXTS.missingData, message, [{ text: TEXTS.confirm }]);
}

function send(request: SaveRequest, dialog: RegisterTimeDialogHandle): void {
  const body = dialog.dispatch(signedInBody(request.record, request.operation));
  if (body === undefined) return;
  if (request.record.timerStatus === "running") dialog.dispatch(askNotificationPermission());
  const data = { body, info: { entity: request.record as Entity, caller: request.caller } };
  const pending = dialog.dispatch(dispatchNetworkAction({ type: request.operation, data }));
  const followedBy = request.followedBy;
  if (followedBy === undefined) return;
  const follow: NetworkRequest = { type: followedBy, data };
  if (pending instanceof Promise) {
    pending.then(() => dialog.dispatch(dispatchNetworkAction(follow)));
  } else {
    // The update was kept for later (the phone went offline after the button was drawn): the
    // store is kept right behind it, so the entry is not lost and the queue sends them in order.
    dialog.dispatch(dispatchNetworkAction(follow));
  }
}

/** Runs the checks, then sends what `build` makes (if anything) and closes the dialog. */
function saveWith(checkTime: boolean, build: (dialog: SaveInput) => SaveRequest | undefined): SaveAction {
  return (dialog) => {
    const message = missingDataMessage(dialog.entity, checkTime);
    if (message !== undefined) {
      showMissingData(message);
      return;
    }
    const request = build(dialog);
    if (request) send(request, dialog);
    dialog.onCloseRequest();
  };
}

/** Start Timer in a new or copied dialog. */
export const _createTimer: SaveAction = saveWith(false, buildCreateTimer);
/** Save as Entry on a timer; Save Entry or Update Entry otherwise. */
export const _storeTimer: SaveAction = saveWith(true, buildStoreTimer);
/** Update Timer: the Timers screen's update-timer action. */
export const updateTimer: SaveAction = saveWith(false, buildUpdateTimer);
/** Start Timer on a suggestion. */
export const startTimer: SaveAction = saveWith(false, buildStartTimer);
/** Save Entry on a suggestion. */
export const saveEntry: SaveAction = saveWith(true, buildSaveEntry);

/**
 * The actions a dialog runs when its opener supplied none. The timer and suggestion modes get
 * their own actions rather than the create paths, so Update Timer never creates a second timer
 * and a suggestion is never saved without its link.
 */
export function defaultActions(type: string): { timerAction: SaveAction; entryAction: SaveAction } {
  if (type === "timer") return { timerAction: updateTimer, entryAction: _storeTimer };
  if (type === "suggestion") return { timerAction: startTimer, entryAction: saveEntry };
  return { timerAction: _createTimer, entryAction: _storeTimer };
}
