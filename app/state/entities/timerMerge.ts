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

/** Ids that order the list consistently: a service id, or -1 with an offline number. */
function isOrdered(timer: Timer): boolean {
  const id = toInt(timer.id);
  return id > 0 || (id === -1 && Number.isFinite(toInt(timer.offlineId)));
}

/**
 * The list a merge builds, step by step, kept sorted after the first step. Lookups by id, the
 * running timers and the place of a new timer are indexed, so a step costs about the same
 * whatever the length of the list. A list whose ids do not order it consistently (ids that are
 * neither service ids nor -1) is sorted and indexed again after every step instead, which gives
 * the same result at a higher cost.
 */
class MergeList {
  readonly timers: Timer[];
  private readonly ordered: boolean;
  private sorted = false;
  /** First position of each service id, counted from the end of the unseen timers on top. */
  private positions = new Map<number, number>();
  /** How many timers of id -1 lead the list once it is sorted. */
  private unseen = 0;
  /** The running timers of the list, each with how often it stands in it. */
  private readonly running = new Map<Timer, number>();
  private runningCount = 0;

  constructor(loaded: readonly Timer[]) {
    this.timers = [...loaded];
    this.ordered = this.timers.every(isOrdered);
    for (const timer of this.timers) this.count(timer, 1);
    this.index();
  }

  /** The last running timer of the list, as it was before the step changes anything. */
  activeTimer(): Timer | undefined {
    if (this.runningCount === 0) return undefined;
    if (this.runningCount === 1) return this.running.keys().next().value;
    return getActiveTimer(this.timers);
  }

  indexOf(id: number): number {
    // An unreadable id matches nothing, not even another unreadable one.
    const position = Number.isNaN(id) ? undefined : this.positions.get(id);
    return position === undefined ? -1 : position + this.unseen;
  }

  replace(index: number, timer: Timer): void {
    this.count(this.timers[index], -1);
    this.timers[index] = timer;
    this.count(timer, 1);
  }

  /** Adds a timer the service has not seen, in its place among those on top once sorted. */
  addUnseen(timer: Timer): void {
    this.count(timer, 1);
    if (!this.sorted || !this.ordered) {
      this.timers.push(timer);
      return;
    }
    let low = 0;
    let high = this.unseen;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (compareTimers(this.timers[middle], timer) > 0) high = middle;
      else low = middle + 1;
    }
    this.timers.splice(low, 0, timer);
    this.unseen += 1;
  }

  endStep(): void {
    if (this.sorted && this.ordered) return;
    this.timers.sort(compareTimers);
    this.sorted = true;
    this.index();
  }

  private count(timer: Timer, change: 1 | -1): void {
    if (!isRunning(timer)) return;
    const times = (this.running.get(timer) ?? 0) + change;
    if (times > 0) this.running.set(timer, times);
    else this.running.delete(timer);
    this.runningCount += change;
  }

  private index(): void {
    this.positions.clear();
    this.unseen = 0;
    if (this.sorted) {
      while (this.unseen < this.timers.length && toInt(this.timers[this.unseen].id) === -1) this.unseen += 1;
    }
    for (let index = this.timers.length - 1; index >= this.unseen; index -= 1) {
      this.positions.set(toInt(this.timers[index].id), index - this.unseen);
    }
  }
}

/** Merges one timer of the phone's list into the list being built. */
function mergeStep(merge: MergeList, timer: Timer): void {
  const running = isRunning(timer);
  const active = merge.activeTimer();
  const id = toInt(timer.id);
  let found = false;
  let replaced = false;
  if (id !== -1) {
    const index = merge.indexOf(id);
    if (index >= 0) {
      found = true;
      if (
        toInt(timer.offlineId) > 0 &&
        isEarlier(merge.timers[index].updatedDatetime, timer.updatedDatetime)
      ) {
        merge.replace(index, timer);
        replaced = true;
      }
    }
  }
  if (!found && id === -1 && toInt(timer.offlineId) > -1) merge.addUnseen(timer);

  if (active && running && toInt(active.id) !== id && replaced) {
    const list = merge.timers;
    for (let index = 0; index < list.length; index += 1) {
      const candidate = list[index];
      if (isSameTimer(candidate, timer) && isEarlier(candidate.updatedDatetime, active.updatedDatetime)) {
        merge.replace(index, pause(candidate));
      } else if (
        isSameTimer(candidate, active) &&
        isEarlier(candidate.updatedDatetime, timer.updatedDatetime)
      ) {
        merge.replace(index, pause(candidate));
      }
    }
  }
  merge.endStep();
}

/** The timers list after a load: the service's list with the phone's timers merged in, last to first. */
export function mergeTimers(current: readonly Timer[], loaded: readonly Timer[]): Timer[] {
  if (current.length === 0) return [...loaded];
  const merge = new MergeList(loaded);
  for (let index = current.length - 1; index >= 0; index -= 1) mergeStep(merge, current[index]);
  return merge.timers;
}
