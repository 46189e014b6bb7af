// Merging the service's timer list with the one on the phone: a timer changed offline wins
// over the service's version only when it was changed later, a timer the service has not
// seen yet stays on top, and of two running timers the one changed earlier is paused.

import { isEarlier } from "../../model/entities/stamps";
import { getActiveTimer, isRunning, isSameTimer, updateStatus } from "../../model/entities/timer";
import type { Timer } from "../../model/records";
import { toInt } from "../../model/records";

/** Service timers by descending id; timers of id -1 first, by descending offline number. */
export function compareTimers(a: Timer, b: Timer): number {
  const idA = toInt(a.id);
  const idB = toInt(b.id);
  if (idA > 0 && idB > 0) return idB - idA;
  if (idA === -1 && idB === -1) return toInt(b.offlineId) - toInt(a.offlineId) || 0;
  if (idA === -1) return -1;
  if (idB === -1) return 1;
  return 0;
}

/**
 * The merge's own pause of the earlier of two running timers. It is no change the user made, so
 * the timer keeps its change time: a later change made on the phone (a pause made offline, merged
 * in a later step) must still win over it and be sent.
 */
function pause(timer: Timer): Timer {
  return isRunning(timer) ? { ...updateStatus(timer), updatedDatetime: timer.updatedDatetime } : timer;
}

/** Merges one timer of the phone's list into `list` (which the step owns and may change). */
function mergeStep(list: Timer[], timer: Timer): void {
  const running = isRunning(timer);
  const active = getActiveTimer(list);
  const id = toInt(timer.id);
  let found = false;
  let replaced = false;
  if (id !== -1) {
    const index = list.findIndex((candidate) => toInt(candidate.id) === id);
    if (index >= 0) {
      found = true;
      if (toInt(timer.offlineId) > 0 && isEarlier(list[index].updatedDatetime, timer.updatedDatetime)) {
        list[index] = timer;
        replaced = true;
      }
    }
  }
  if (!found && id === -1 && toInt(timer.offlineId) > -1) list.push(timer);

  if (active && running && toInt(active.id) !== id && replaced) {
    for (let index = 0; index < list.length; index += 1) {
      const candidate = list[index];
      if (isSameTimer(candidate, timer) && isEarlier(candidate.updatedDatetime, active.updatedDatetime)) {
        list[index] = pause(candidate);
      } else if (
        isSameTimer(candidate, active) &&
        isEarlier(candidate.updatedDatetime, timer.updatedDatetime)
      ) {
        list[index] = pause(candidate);
      }
    }
  }
  // After the first step the list is sorted, so later sorts only place the timer that moved.
  list.sort(compareTimers);
}

/** The timers list after a load: the service's list with the phone's timers merged in, last to first. */
export function mergeTimers(current: readonly Timer[], loaded: readonly Timer[]): Timer[] {
  const list = [...loaded];
  if (current.length === 0) return list;
  for (let index = current.length - 1; index >= 0; index -= 1) mergeStep(list, current[index]);
  return list;
}
