// The notification permission question on iOS. Its set-up only looks the permission up, so the
// question is put once, in answer to the user's own press (browsers allow it no other way): the
// first start of a timer, or a notification setting turned on. The answer settles the question
// for good (`notificationPermissions.configured`); a refusal is said once, then.
import { alerts } from "../../platform/alerts";
import { byOs } from "../../platform/deviceInfo/byOs";
import { errorReporter } from "../../platform/errorReporter";
import { notifications } from "../../platform/notifications";
import { initNotification } from "../actions";
import type { NotificationPermissionsSlice } from "../stateShape";
import type { AppThunk } from "../store";

export const REFUSED_TITLE = "Notifications are off";
export const REFUSED_MESSAGE =
  "The running timer will not show outside the app. To see it there, allow notifications for Dayfinch in your settings.";

/** Android asks while setting up; iOS asks here while the question is open. */
export function asksOnPress(permissions: NotificationPermissionsSlice): boolean {
  return byOs({ android: false, ios: true }) && !permissions.configured;
}

/** A second press while the question is up asks nothing more. */
let asking = false;

/** Dispatch it from the press that starts a timer or turns a notification setting on. */
export function askNotificationPermission(): AppThunk {
  return (dispatch, getState) => {
    if (asking || !asksOnPress(getState().notificationPermissions)) return;
    asking = true;
    notifications
      .requestPermissions()
      .then((granted) => {
        dispatch(initNotification(granted.alert));
        if (!granted.alert) alerts.alert(REFUSED_TITLE, REFUSED_MESSAGE, [{ text: "Confirm" }]);
      })
      .catch((error: unknown) => errorReporter.report(error, { operation: "notifications.ask" }))
      .finally(() => {
        asking = false;
      });
  };
}
