/*
 * Feeds timers, entries, suggestions and records of no kind through the facade, which first sorts
 * each record with `kindOf` and then hands it to the rules of that kind. Three shared fixtures
 * serve most tables; cases spread them into new objects, so one case's changes do not reach
 * another. The clock is frozen before each test, because a running timer's current time depends on
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setClock } from "../clock";
import type { Entry, Suggestion, Timer } from "../records";
import { dispatchHelper, Helper, kindOf } from "./helper";

/**
 * Months count from 0 in `Date.UTC`, so 2 is March. The moment is 60 seconds after the running
 * timer's start when that text is read as UTC, hence the expected 30 + 60 = 90 seconds.
 */
const NOW = Date.UTC(2024, 2, 10, 12, 0, 0);

/**
 * Carries a `suggestionId` as well, yet counts as a timer because `id` is looked at first, and the
 * text `-1` is a present id.
 */
const runningTimer: Timer = {
  id: "-1",
  offlineId: 2,
  suggestionId: "9",
  projectId: 1,
  taskId: 2,
  seconds: "30",
  timerStatus: "running",
  timerStart: "2024-03-10 11:59:00",
};
/**
 * Ids, minutes and flags are mixed texts and numbers on purpose of the cases below, which expect
 * both forms to be read alike.
 */
const entry: Entry = {
  entryId: "12",
  projectId: 1,
  taskId: 2,
  minutes: "45",
  entryDate: "2024-03-09",
  notes: "a &amp; b",
  locked: "1",
  billed: "1",
};
const suggestion: Suggestion = {
  suggestionId: 4,
  projectId: -1,
  taskId: -1,
  minutes: 2,
  entryDate: "2024-03-08",
};

beforeEach(() => setClock(NOW));
// The frozen time lives in a variable of the clock module, so it would stay in force after a test
// if it were not cleared.
afterEach(() => setClock(undefined));

describe("kindOf", () => {
  // An empty text counts as no id, so the entry case falls through to `entryId`; the number 0 is a
  // present id, so the suggestion case is still recognised.
  it.each([
    ["a timer started from a suggestion", { id: "5", suggestionId: "9" }, "timer"],
    ["a timer made offline", { id: "-1" }, "timer"],
    ["an entry", { id: "", entryId: 3 }, "entry"],
    ["a suggestion", { suggestionId: 0 }, "suggestion"],
    ["a record without ids", { entryId: "" }, undefined],
    ["no record", null, undefined],
  ])("%s", (_case, record, kind) => {
    expect(kindOf(record)).toBe(kind);
  });
});

describe("times and predicates by kind", () => {
  // The two numbers are current and stored time in seconds. They differ for the running timer
  // alone; 45 minutes give 2700 both ways, and a record of no kind gives 0.
  it.each([
    ["running timer", runningTimer, 90, 30, { isRunning: true, isLocked: false, isBilled: false }],
    ["entry", entry, 2700, 2700, { isRunning: false, isLocked: true, isBilled: true }],
    ["suggestion", suggestion, 120, 120, { isRunning: false, isLocked: false, isBilled: false }],
    ["record of no kind", { notes: "x" }, 0, 0, { isRunning: false, isLocked: false, isBilled: false }],
  ])("%s", (_case, entity, current, stored, predicates) => {
    expect(Helper.getCurrentTime({ entity })).toBe(current);
    expect(Helper.getTime({ entity })).toBe(stored);
    expect(Helper.isRunning({ entity })).toBe(predicates.isRunning);
    expect(Helper.isLocked({ entity })).toBe(predicates.isLocked);
    expect(Helper.isBilled({ entity })).toBe(predicates.isBilled);
  });

  it("a paused timer's current and stored time agree", () => {
    const paused = { ...runningTimer, timerStatus: "paused", seconds: "125" };
    expect(Helper.getCurrentTime({ entity: paused })).toBe(125);
    expect(Helper.getTime({ entity: paused })).toBe(125);
  });
});

describe("getLockedMessage", () => {
  // The reasons are tried in the order date, API only, membership, and the first one set decides.
  // The plain `locked` flag has no message of its own.
  it.each([
    [
      "the lock date wins over the others",
      { lockedByDate: "1", lockedByApiOnly: "1" },
      "01/02/2024",
      "All entries older than 01/02/2024 are locked and can be edited only by admins via web app.",
    ],
    [
      "an empty date leaves two blanks in a row",
      { lockedByDate: 1 },
      "",
      "All entries older than  are locked and can be edited only by admins via web app.",
    ],
    [
      "API only",
      { lockedByApiOnly: "1", lockedByMembership: "1" },
      "",
      "The linked project is API only and the entry can be edited only by admins via web app.",
    ],
    [
      "membership",
      { lockedByMembership: "1" },
      "",
      "The linked phase/project has been archived, or you may have been removed from the project.",
    ],
    ["locked without a reason", { locked: "1", lockedByDate: "0" }, "", undefined],
  ])("%s", (_case, flags, date, message) => {
    // Spreading over `entry` keeps its `entryId`; without one the facade would not see an entry
    // and would return undefined whatever the flags.
    expect(Helper.getLockedMessage({ entry: { ...entry, ...flags }, date })).toBe(message);
  });
});

describe("hasEntityChanged", () => {
  // Ids and times are compared by value, so 12 equals the text `12` and 45 minutes equal the text
  // `45`. Stored time is used, not current time, so a timer that merely keeps running is
  // unchanged. Records without a kind cannot be matched and count as changed.
  it.each([
    ["a timer and an entry", runningTimer, entry, true],
    ["two entries with the same id and minutes", entry, { ...entry, entryId: 12, minutes: 45 }, false],
    ["an entry with other minutes", entry, { ...entry, minutes: "46" }, true],
    ["two timers of other ids", { ...runningTimer, id: 4 }, { ...runningTimer, id: 5 }, true],
    ["a running timer later on (stored time unchanged)", runningTimer, { ...runningTimer }, false],
    ["two records of no kind", {}, {}, true],
  ])("%s: %s", (_case, oldEntity, newEntity, changed) => {
    expect(Helper.hasEntityChanged({ oldEntity, newEntity })).toBe(changed);
  });
});

describe("getFormData by kind", () => {
  // The `&amp;` in the notes must come out untouched: the form carries the stored text, not a
  // decoded one.
  it("an entry sends its notes as stored and its minutes as text", () => {
    expect(Helper.getFormData({ entity: entry })).toEqual({
      projectId: 1,
      taskId: 2,
      notes: "a &amp; b",
      source: undefined,
      sourceData: undefined,
      entryId: "12",
      minutes: "45",
      entryDate: "2024-03-09",
    });
  });

  it("a suggestion of 2 minutes sends seconds 120 and minutes 2 as texts", () => {
    expect(Helper.getFormData({ entity: suggestion })).toMatchObject({
      suggestionId: 4,
      seconds: "120",
      minutes: "2",
      entryDate: "2024-03-08",
    });
  });

  it("a timer's changed form restates its time; a record of no kind has none", () => {
    // With `changed` set, the seconds are the current 90 rather than the stored 30, and a number
    // rather than a text.
    expect(Helper.getFormData({ entity: runningTimer, changed: true })).toMatchObject({ seconds: 90 });
    expect(Helper.getFormData({ entity: { notes: "x" } })).toBeUndefined();
  });
});

describe("dispatchHelper", () => {
  it("calls the facade's operation by name", () => {
    expect(dispatchHelper("getTime", { entity: entry })).toBe(2700);
    expect(dispatchHelper("updateStatus", { timer: runningTimer })).toMatchObject({ timerStatus: "paused" });
  });

  it("logs and returns nothing for an operation the facade lacks", () => {
    // The spy replaces the warning with an empty function, which keeps the test output quiet and
    // records the calls.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // `Helper` inherits `toString`, so a plain property lookup would find a function and call it;
    // the own-property check refuses it.
    expect(dispatchHelper("toString", {})).toBeUndefined();
    expect(dispatchHelper("explode", {})).toBeUndefined();
    expect(warn).toHaveBeenLastCalledWith("The function explode is not present in the Helper");
  });
});
