// The user's timers: the merged load, local and confirmed changes with their offline
// numbers, and removals. Starting one timer pauses the one that was running.
import { deepCopy } from "../../model/entities/copy";
import {
  getActiveTimer,
  isRunning,
  isSameTimer,
  updateStatus,
  wholeNumber,
} from "../../model/entities/timer";
import type { Timer } from "../../model/records";
import { toInt } from "../../model/records";
import { errorReporter } from "../../platform/errorReporter";
import { SUCCESS_NETWORK_ACTION, Targets } from "../actionTypes";
import { type Fields, infoOf, isRecord } from "../helpers/announcements";
import type { AppAction, TimersSlice } from "../stateShape";
import { NEVER_SYNCED, syncedSliceReducer } from "./common";
import { mergeTimers } from "./timerMerge";
import { keepUnchanged } from "./unchangedRecords";

export const initialTimers: TimersSlice = { list: [], lastSync: NEVER_SYNCED, needSync: true, offlineId: 0 };

const commonRules = syncedSliceReducer<TimersSlice>({
  name: "timers",
  initial: initialTimers,
  valueField: "list",
  target: Targets.GET_TIMERS,
  loaded: (info, state) =>
    Array.isArray(info.timers)
      ? { list: keepUnchanged(state.list, mergeTimers(state.list, info.timers as Timer[]), serviceKey) }
      : undefined,
  syncKey: "timers",
});

/** A timer the service knows, by its id; the others have no key a load could match. */
function serviceKey(timer: Timer): string | undefined {
  const id = toInt(timer.id);
  return id > 0 ? String(id) : undefined;
}

/** The offline number -2 asks this slice for the next number. */
const NEXT_OFFLINE_NUMBER = -2;

function hasOfflineId(timer: Timer): boolean {
  return timer.offlineId !== undefined && timer.offlineId !== null;
}

/**
 * A number of -1 counts as none here, although `hasOfflineId` accepts it, so such a timer can
 * still be given a real one.
 */
function lacksOfflineNumber(timer: Timer): boolean {
  return !hasOfflineId(timer) || toInt(timer.offlineId) === -1;
}

function withoutOfflineId(timer: Timer): Timer {
  const { offlineId: _dropped, ...rest } = timer;
  return rest as Timer;
}

/** Counts out offline numbers from the slice's counter. */
function counterFrom(state: TimersSlice) {
  // The count lives in this closure. The slice keeps it only when the caller writes `last()` back
  // into `offlineId`, and without that step the next change would hand out the same numbers again.
  let last = wholeNumber(state.offlineId);
  return {
    next: () => {
      last += 1;
      return last;
    },
    last: () => last,
  };
}

/**
 * Both versions are kept because `now` may receive an offline number that `was` lacks, and the
 * list must be searched with the old one.
 */
interface Paused {
  /** The running timer as the list holds it, to find it by. */
  was: Timer;
  now: Timer;
}

/**
 * Replaces the paused timer and the changed one in a single pass, leaving the order and the other
 * entries as they are. `found` speaks only of `entity`, so a caller can tell whether it still has
 * to be added.
 */
function replaceIn(
  list: Timer[],
  paused: Paused | undefined,
  entity: Timer,
  replacement: (old: Timer) => Timer,
) {
  let found = false;
  const next = list.map((timer) => {
    if (paused && isSameTimer(timer, paused.was)) return paused.now;
    if (isSameTimer(timer, entity)) {
      found = true;
      return replacement(timer);
    }
    return timer;
  });
  return { list: next, found };
}

/** A local or confirmed change of a timer the list holds. */
function updated(state: TimersSlice, change: Timer): TimersSlice {
  const counter = counterFrom(state);
  // Numbering writes to the timer, so it is done on a copy and the action's own record stays
  // unchanged.
  const entity = deepCopy(change);
  if (toInt(entity.offlineId) === NEXT_OFFLINE_NUMBER) entity.offlineId = counter.next();

  let paused: Paused | undefined;
  const active = isRunning(entity) ? getActiveTimer(state.list) : undefined;
  if (active && !isSameTimer(active, entity)) {
    paused = { was: active, now: updateStatus(active) };
    // The started timer takes its number first, then the paused one: from 4 they get 5 and 6. A
    // paused timer that already has a real number keeps it, and a change without a positive number
    // gives out none.
    if (toInt(entity.offlineId) > 0 && lacksOfflineNumber(active)) paused.now.offlineId = counter.next();
  }
  // Seconds of -1 restate nothing: the list keeps the seconds it holds.
  const { list } = replaceIn(state.list, paused, entity, (old) =>
    toInt(entity.seconds) === -1 ? { ...deepCopy(entity), seconds: old.seconds } : deepCopy(entity),
  );
  return { ...state, list, offlineId: counter.last() };
}

/** A timer created on the phone (new, or already listed) or by the service. */
function created(state: TimersSlice, creation: Timer): TimersSlice {
  const counter = counterFrom(state);
  let entity = deepCopy(creation);
  const id = toInt(entity.id);
  if (toInt(entity.offlineId) === NEXT_OFFLINE_NUMBER) {
    if (id === -1) entity.offlineId = counter.next();
    else if (id > 0) entity = withoutOfflineId(entity);
  }

  let paused: Paused | undefined;
  const active = isRunning(entity) ? getActiveTimer(state.list) : undefined;
  const sameNumber =
    active &&
    hasOfflineId(entity) &&
    hasOfflineId(active) &&
    toInt(entity.offlineId) === toInt(active.offlineId);
  if (active && !isSameTimer(active, entity) && !sameNumber) {
    paused = { was: active, now: updateStatus(active) };
    if (hasOfflineId(entity) && lacksOfflineNumber(active)) paused.now.offlineId = counter.next();
  }
  const confirmed = id > 0 ? withoutOfflineId(entity) : entity;
  const { list, found } = replaceIn(state.list, paused, entity, () => deepCopy(confirmed));
  const next = found ? list : [entity, ...list];
  return { ...state, list: id > 0 ? oneWithId(next, id) : next, offlineId: counter.last() };
}

/**
 * The first timer of the server id, and none after it: when the answer to a creation was lost, a
 * reload may list the new timer before the repeat of the creation confirms the phone's own.
 */
function oneWithId(list: Timer[], id: number): Timer[] {
  let seen = false;
  return list.filter((timer) => {
    if (toInt(timer.id) !== id) return true;
    if (seen) return false;
    seen = true;
    return true;
  });
}

function removed(state: TimersSlice, entity: Timer): TimersSlice {
  return { ...state, list: state.list.filter((timer) => !isSameTimer(timer, entity)) };
}

/**
 * Storing a timer takes it off this list just as deleting does.
 */
const CHANGES: Record<string, (state: TimersSlice, entity: Timer) => TimersSlice> = {
  [Targets.UPDATE_TIMER]: updated,
  [Targets.UPDATE_TIMER_NOTIFICATION]: updated,
  [Targets.CREATE_TIMER]: created,
  [Targets.CREATE_TIMER_NOTIFICATION]: created,
  [Targets.STORE_TIMER]: removed,
  [Targets.STORE_TIMER_NOTIFICATION]: removed,
  [Targets.DELETE_TIMER]: removed,
  [Targets.DELETE_TIMER_NOTIFICATION]: removed,
};

function changed(state: TimersSlice, info: Fields): TimersSlice | undefined {
  // The own-key check keeps a target such as "constructor" from picking up an inherited function.
  const change =
    typeof info.target === "string" && Object.hasOwn(CHANGES, info.target) && CHANGES[info.target];
  if (!change) return undefined;
  if (!isRecord(info.entity)) {
    errorReporter.report(new Error(`${info.target} announced without a timer`), { slice: "timers" });
    // Returning the state, not undefined, marks the announcement as handled, so the common rules
    // do not run on it.
    return state;
  }
  return change(state, info.entity as Timer);
}

export function timers(state: TimersSlice = initialTimers, action: AppAction): TimersSlice {
  if (action.type === SUCCESS_NETWORK_ACTION) {
    // Undefined means the target is not in `CHANGES`; a successful GET_TIMERS, for one, goes on to
    // the common rules and is merged there.
    const next = changed(state, infoOf(action));
    if (next) return next;
  }
  return commonRules(state, action);
}
