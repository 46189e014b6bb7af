/*
 * Checks mergeTimers against a slower, plainer merge on randomly built pairs of lists. Ids,
 * offline numbers and change times are drawn from narrow ranges, so that the two lists often share
 * timers and the steps replace, add and pause them. The clock is fixed for the suite, so both
 * merges work at the same time of day.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setClock } from "../../model/clock";
import { isEarlier } from "../../model/entities/stamps";
import { getActiveTimer, isRunning, isSameTimer, updateStatus } from "../../model/entities/timer";
import type { Timer } from "../../model/records";
import { toInt } from "../../model/records";
import { compareTimers, mergeTimers } from "./timerMerge";

// The merge as first written: a linear search per step and a sort after every step. It is the
// oracle of the indexed merge, which must give exactly its results.
function referenceMerge(current: readonly Timer[], loaded: readonly Timer[]): Timer[] {
  // Keeps the old change time, because later steps compare it again to decide which version wins.
  const pause = (timer: Timer) =>
    isRunning(timer) ? { ...updateStatus(timer), updatedDatetime: timer.updatedDatetime } : timer;
  const list = [...loaded];
  if (current.length === 0) return list;
  // Runs from last to first as mergeTimers does; the order matters, since each step compares with
  // what earlier steps left in the list.
  for (let step = current.length - 1; step >= 0; step -= 1) {
    const timer = current[step];
    const running = isRunning(timer);
    // Read before the replacement below, which could itself change which timer is active.
    const active = getActiveTimer(list);
    const id = toInt(timer.id);
    let found = false;
    let replaced = false;
    // -1 is shared by all unseen timers, so it cannot identify one.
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
    // An offline number of 0 is enough to be added here, while replacing a service timer above
    // needs at least 1.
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
    // The new order decides which duplicate the next step's findIndex meets first.
    list.sort(compareTimers);
  }
  return list;
}

const stamp = fc
  .integer({ min: 0, max: 40 })
  .map((minute) => `2024-03-10 10:${String(minute).padStart(2, "0")}:00`);

/**
 * Offline numbers from -2 to 8, undefined and the text "3" fall on both sides of the merge's
 * limits, above 0 and above -1.
 */
function timerOf(ids: fc.Arbitrary<unknown>): fc.Arbitrary<Timer> {
  return fc.record({
    id: ids,
    offlineId: fc.oneof(fc.constant(undefined), fc.integer({ min: -2, max: 8 }), fc.constant("3")),
    timerStatus: fc.constantFrom("running", "paused"),
    updatedDatetime: stamp,
    timerStart: stamp,
    seconds: fc.integer({ min: 0, max: 600 }),
    notes: fc.constantFrom("a", "b"),
  }) as fc.Arbitrary<Timer>;
}

// Service ids overlap between the two lists so that steps replace timers; -1 marks new ones.
const orderedIds = fc.oneof(
  fc.integer({ min: 1, max: 12 }),
  fc.constant(-1),
  fc.constant("-1"),
  fc.constant("7"),
);
/**
 * Ids such as 0 and -2 are neither service ids nor -1, so a loaded list holding one takes the path
 * that sorts and indexes again after every step.
 */
const anyIds = fc.oneof(orderedIds, fc.constantFrom(0, "x", null, "", -2));

describe("merge of a timers load", () => {
  beforeAll(() => setClock("2024-03-10T10:30:00Z"));
  afterAll(() => setClock(undefined));

  it.each([
    ["service ids and new timers", orderedIds],
    ["ids that do not order the list", anyIds],
  ])("gives the results of the plain merge: %s", (_name, ids) => {
    fc.assert(
      fc.property(
        fc.array(timerOf(ids), { maxLength: 14 }),
        fc.array(timerOf(ids), { maxLength: 14 }),
        (current, loaded) => {
          // Both merges get the same input arrays, which works because each copies the loaded list
          // before changing it.
          expect(mergeTimers(current, loaded)).toEqual(referenceMerge(current, loaded));
        },
      ),
      { numRuns: 1500 },
    );
  });
});
