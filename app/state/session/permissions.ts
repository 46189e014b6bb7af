// The minimum app version the service accepts, and whether it has been asked for.
import { config } from "../../config";
import { OFFLINE_PERMISSION, RESTORE, Targets } from "../actionTypes";
import { infoOf, isFailure, isRecord, isStart, isSuccess } from "../helpers/announcements";
import type { AppAction, PermissionsSlice } from "../stateShape";

export const initialPermissions: PermissionsSlice = { requested: "", minVersion: config.version };

export function permissions(
  state: PermissionsSlice = initialPermissions,
  action: AppAction,
): PermissionsSlice {
  if (action.type === RESTORE) {
    // The question is asked again after every start.
    const stored = isRecord(action.payload) ? action.payload.permissions : undefined;
    return { ...state, ...(isRecord(stored) ? stored : {}), requested: "" };
  }
  if (isStart(action, Targets.CHECK_PERMISSION)) return { ...state, requested: false };
  if (isFailure(action, Targets.CHECK_PERMISSION)) return { ...state, requested: true };
  if (isSuccess(action, Targets.CHECK_PERMISSION)) {
    const minVersion = infoOf(action).minVersion;
    return {
      // An answer without a minimum keeps the one known so far.
      minVersion:
        typeof minVersion === "string" || typeof minVersion === "number"
          ? String(minVersion)
          : state.minVersion,
      requested: true,
    };
  }
  if (action.type === OFFLINE_PERMISSION) return { ...state, requested: true };
  if (isSuccess(action, Targets.LOGOUT)) return initialPermissions;
  return state;
}
