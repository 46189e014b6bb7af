// The signed-in user's details and settings.
import { Targets } from "../actionTypes";
import { NEVER_SYNCED, syncedSliceReducer } from "../entities/common";
import { isFailure, isRecord } from "../helpers/announcements";
import type { AppAction, UserDataSlice } from "../stateShape";

/**
 * needSync starts true so that the details are asked for without an explicit sync request.
 */
export const initialUserData: UserDataSlice = { details: "", lastSync: NEVER_SYNCED, needSync: true };

const commonRules = syncedSliceReducer<UserDataSlice>({
  name: "userData",
  initial: initialUserData,
  valueField: "details",
  target: Targets.GET_USER,
  // Returns undefined unless the answer holds a details record, so a malformed value never becomes
  // the details.
  loaded: (info) => (isRecord(info.details) ? { details: info.details } : undefined),
  syncKey: "user",
  minAgeMinutes: 5,
});

/**
 * A failed sign-in is handled before the shared rules, which are set up for the user load and are
 * given no sign-in target. Everything else passes through them.
 */
export function userData(state: UserDataSlice = initialUserData, action: AppAction): UserDataSlice {
  if (isFailure(action, Targets.LOGIN)) return initialUserData;
  return commonRules(state, action);
}
