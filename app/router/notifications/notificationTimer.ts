// Applies a timer change the service reported to the local list, with the notification targets
// (no toast); anything but the four timer actions reloads the timers instead.
import { syncData } from "../../state/actions";
import { SUCCESS_NETWORK_ACTION, type Target, Targets } from "../../state/actionTypes";
import type { AppThunk } from "../../state/store";

const TARGETS: Record<string, Target> = {
  update: Targets.UPDATE_TIMER_NOTIFICATION,
  create: Targets.CREATE_TIMER_NOTIFICATION,
  delete: Targets.DELETE_TIMER_NOTIFICATION,
  store: Targets.STORE_TIMER_NOTIFICATION,
};

export function notificationTarget(action: unknown): Target {
  return typeof action === "string" && Object.hasOwn(TARGETS, action)
    ? TARGETS[action]
    : Targets.ERROR_NOTIFICATION;
}

export function notificationTimer(entity: unknown, action: unknown): AppThunk {
  return (dispatch) => {
    const target = notificationTarget(action);
    if (target === Targets.ERROR_NOTIFICATION) dispatch(syncData(["timers"]));
    dispatch({ type: SUCCESS_NETWORK_ACTION, info: { entity, target } });
  };
}
