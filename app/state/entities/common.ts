// The rules every synced slice shares: a value loaded by one announcement target, a `lastSync`
// stamp, and a `needSync` flag that tells the router to load it. Slices with rules of their
// own handle those first and hand every other action to these.
import { nowLocalText } from "../../model/clock";
import { errorReporter } from "../../platform/errorReporter";
import {
  CHANGE_CONNECTION_STATUS,
  OFFLINE_SYNC,
  RESTORE,
  STORE_LOADED,
  SYNC_DATA,
  type Target,
  Targets,
} from "../actionTypes";
import { dataOf, type Fields, infoOf, isFailure, isRecord, isSuccess } from "../helpers/announcements";
import { isStampOld } from "../helpers/syncAge";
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

/** The age test alone: forced, no minimum age, or at least that many whole minutes since `lastSync`. */
export function isOldEnough(lastSync: unknown, minAgeMinutes: number | undefined, force: boolean): boolean {
  if (force || minAgeMinutes === undefined) return true;
  return isStampOld(lastSync, minAgeMinutes);
}

/**
 * True when a `SYNC_DATA` action asks for `key` and the slice is old enough: forced, no minimum
 * age, or at least `minAgeMinutes` whole minutes since `lastSync` (an invalid stamp is never old).
 */
export function isSyncDue(slice: Synced, action: AppAction, key: string, minAgeMinutes?: number): boolean {
  if (action.type !== SYNC_DATA) return false;
  const { keys, extras } = syncRequestOf(action);
  return keys.includes(key) && isOldEnough(slice.lastSync, minAgeMinutes, extras.force === true);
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

/** True for a `STORE_LOADED` that brought a snapshot back. */
export function hasSnapshot(action: AppAction): boolean {
  return action.type === STORE_LOADED && isRecord(action.data);
}

export function withNeedSync<S extends Synced>(state: S, needSync: boolean): S {
  return state.needSync === needSync ? state : { ...state, needSync };
}

export interface SyncedSliceRules<S extends Synced> {
  /** The slice's name in the state, the stored record and the snapshot. */
  name: string;
  initial: S;
  /** The field a stored slice must hold to be taken back (`list`, or `details` for the user). */
  valueField: keyof S & string;
  /** The target of the load's announcements. */
  target: Target;
  /**
   * The fields a successful load puts into the slice, from the announcement's `info`; undefined
   * when the answer lacks them (the slice then keeps its value and the fault is reported).
   */
  loaded: (info: Fields, state: S) => Partial<S> | undefined;
  /** The key of `SYNC_DATA` that asks for this slice; without one only the slice's own rules mark it. */
  syncKey?: string;
  minAgeMinutes?: number;
  /** Resets applied to a value taken back by the restore action. */
  onRestore?: (restored: S) => S;
  /** Further changes when a sync request marks the slice, from the request's extras. */
  onSync?: (marked: S, extras: Fields) => S;
}

function takeBack<S extends Synced>(rules: SyncedSliceRules<S>, stored: unknown): S | undefined {
  if (!isRecord(stored) || stored[rules.valueField] === undefined || stored[rules.valueField] === null) {
    return undefined;
  }
  // Fields a stored slice lacks come from the initial value, so readers always find them.
  return { ...rules.initial, ...(stored as Partial<S>), needSync: true };
}

/** The reducer of the shared rules. */
export function syncedSliceReducer<S extends Synced>(rules: SyncedSliceRules<S>) {
  const { name, initial, target, loaded, syncKey, minAgeMinutes, onRestore, onSync } = rules;
  return (state: S = initial, action: AppAction): S => {
    switch (action.type) {
      case RESTORE: {
        const restored = takeBack(rules, storedSlice(action, name));
        if (!restored) return state;
        return onRestore ? onRestore(restored) : restored;
      }
      case STORE_LOADED: {
        if (!hasSnapshot(action)) return state;
        // A snapshot written by an older app may lack the slice: keep what we have and reload it.
        return takeBack(rules, storedSlice(action, name)) ?? withNeedSync(state, true);
      }
      case OFFLINE_SYNC:
        return withNeedSync(state, false);
      case SYNC_DATA: {
        if (syncKey === undefined || !isSyncDue(state, action, syncKey, minAgeMinutes)) return state;
        const marked = withNeedSync(state, true);
        return onSync ? onSync(marked, syncRequestOf(action).extras) : marked;
      }
      case CHANGE_CONNECTION_STATUS:
        return isConnectionLost(action) ? withNeedSync(state, false) : state;
    }
    if (isSuccess(action, Targets.LOGOUT)) return initial;
    if (isSuccess(action, target)) {
      const content = loaded(infoOf(action), state);
      if (!content) {
        // The screens expect a value: keep the last one rather than lose it.
        errorReporter.report(new Error(`${target} answer without the expected content`), { slice: name });
        return withNeedSync(state, false);
      }
      return { ...state, ...content, lastSync: nowLocalText(), needSync: false };
    }
    if (isFailure(action, target)) return withNeedSync(state, false);
    return state;
  };
}

/** The `loaded` rule of a list slice: the announcement's `field` becomes the list. */
export function listFrom<T>(field: string) {
  return (info: Fields): { list: T[] } | undefined =>
    Array.isArray(info[field]) ? { list: info[field] as T[] } : undefined;
}
