// The rules every synced slice shares: a value loaded by one announcement target, a `lastSync`
// stamp, and a `needSync` flag that tells the router to load it.
import {
  CHANGE_CONNECTION_STATUS,
  OFFLINE_SYNC,
  RESTORE,
  STORE_LOADED,
  SYNC_DATA,
  type Target,
  Targets,
} from "../actionTypes";
import { nowLocalText } from "../clock";
import { dataOf, type Fields, infoOf, isFailure, isRecord, isSuccess } from "../helpers/announcements";
import { minutesSince } from "../helpers/syncAge";
import type { AppAction } from "../stateShape";

/** The `lastSync` of a slice that has never been loaded; not a valid date-time. */
export const NEVER_SYNCED = "0000-00-00 00:00:00";

export interface Synced {
  lastSync: string;
  needSync: boolean;
}

/** The sync request's keys and extras (`force`, and per key `entries`, `filters`, `recap`, `tags`). */
export function syncRequestOf(action: AppAction): { keys: unknown[]; extras: Fields } {
  const data = dataOf(action);
  return {
    keys: Array.isArray(data.sync) ? data.sync : [],
    extras: isRecord(data.extras) ? data.extras : {},
  };
}

/**
 * True when a `SYNC_DATA` action asks for `key` and the slice is old enough: forced, no minimum
 * age, or at least `minAgeMinutes` whole minutes since `lastSync` (an invalid stamp is never old).
 */
export function isSyncDue(slice: Synced, action: AppAction, key: string, minAgeMinutes?: number): boolean {
  if (action.type !== SYNC_DATA) return false;
  const { keys, extras } = syncRequestOf(action);
  if (!keys.includes(key)) return false;
  if (extras.force === true || minAgeMinutes === undefined) return true;
  const age = minutesSince(slice.lastSync);
  return age !== undefined && age >= minAgeMinutes;
}

/** A `CHANGE_CONNECTION_STATUS` with a reason: the connection was lost. */
export function isConnectionLost(action: AppAction): boolean {
  if (action.type !== CHANGE_CONNECTION_STATUS) return false;
  const reason = dataOf(action).reason;
  return typeof reason === "string" && reason !== "";
}

/** The slice `name` of the restore action's stored record or of a `STORE_LOADED` snapshot. */
export function storedSlice(action: AppAction, name: string): unknown {
  const record =
    action.type === RESTORE ? action.payload : action.type === STORE_LOADED ? action.data : undefined;
  return isRecord(record) ? record[name] : undefined;
}

export function withNeedSync<S extends Synced>(state: S, needSync: boolean): S {
  return state.needSync === needSync ? state : { ...state, needSync };
}

export interface SyncedSliceRules<S extends Synced> {
  /** The slice's name in the state, the stored record and the snapshot. */
  name: string;
  initial: S;
  /** The field a stored slice must have to be taken back (`list`, or `details` for the user). */
  valueField: keyof S & string;
  /** The target of the load's announcements. */
  target: Target;
  /** The fields a successful load puts into the slice, from the announcement's `info`. */
  loaded: (info: Fields, state: S) => Partial<S>;
  /** The key of `SYNC_DATA` that asks for this slice; without one only the slice's own rules mark it. */
  syncKey?: string;
  minAgeMinutes?: number;
}

/** The reducer of the shared rules; slices with rules of their own handle those first. */
export function syncedSliceReducer<S extends Synced>(rules: SyncedSliceRules<S>) {
  const { name, initial, valueField, target, loaded, syncKey, minAgeMinutes } = rules;
  return (state: S = initial, action: AppAction): S => {
    switch (action.type) {
      case RESTORE:
      case STORE_LOADED: {
        const stored = storedSlice(action, name);
        if (!isRecord(stored) || !(valueField in stored)) return state;
        // Fields a stored slice lacks come from the initial value, so readers always find them.
        return { ...initial, ...(stored as Partial<S>), needSync: true };
      }
      case OFFLINE_SYNC:
        return withNeedSync(state, false);
      case SYNC_DATA:
        return syncKey !== undefined && isSyncDue(state, action, syncKey, minAgeMinutes)
          ? withNeedSync(state, true)
          : state;
      case CHANGE_CONNECTION_STATUS:
        return isConnectionLost(action) ? withNeedSync(state, false) : state;
    }
    if (isSuccess(action, Targets.LOGOUT)) return initial;
    if (isSuccess(action, target)) {
      return { ...state, ...loaded(infoOf(action), state), lastSync: nowLocalText(), needSync: false };
    }
    if (isFailure(action, target)) return withNeedSync(state, false);
    return state;
  };
}
