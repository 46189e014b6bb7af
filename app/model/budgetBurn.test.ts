/*
 * Checks the way from a running timer to a budget warning: finding the budget of its project,
 * working out the share used, turning that into a mark and deciding whether the mark is news. The
 * last step keeps no state of its own. It takes the previous watch and returns the next one, which
 * the caller must hand back with the following reading.
 */
import { describe, expect, it } from "vitest";
import {
  type BudgetMark,
  type BudgetWatch,
  budgetCrossing,
  budgetOfTimer,
  liveShare,
  markOf,
  watchKey,
} from "./budgetBurn";
import type { Budget, Timer } from "./records";

/**
 * With a budget of 100 minutes, each spent minute is one percent, so the expected shares can be
 * read straight off the rows.
 */
const budget = (fields: Partial<Budget> = {}): Budget => ({
  projectId: 3,
  projectName: "Website relaunch",
  budgetMinutes: 100,
  totalMinutes: 60,
  ...fields,
});

/**
 * The project id is a text here and a number in the budget, so a match has to hold across both
 * forms.
 */
const timer = (fields: Partial<Timer> = {}): Timer => ({
  id: "7",
  projectId: "3",
  projectName: "Website relaunch",
  taskId: "4",
  taskName: "Design",
  seconds: 0,
  timerStatus: "running",
  ...fields,
});

describe("the live share of a budget", () => {
  // Shares are rounded down: 60 minutes and 600 s make 70 %, while 599 s make 69.98 %, which
  // counts as 69. A figure that can't be read gives null, not 0, so it can't pass for an unspent
  // budget.
  it.each([
    { case: "the running seconds add to the spent minutes", spent: 60, seconds: 600, share: 70 },
    { case: "a second short of 70 %", spent: 60, seconds: 599, share: 69 },
    { case: "exactly the budget", spent: 99, seconds: 60, share: 100 },
    { case: "numeric texts", spent: "89", seconds: 60, share: 90 },
    { case: "nothing spent yet", spent: 0, seconds: 0, share: 0 },
    { case: "a negative spent figure", spent: -5, seconds: 600, share: null },
    { case: "a spent figure that is no number", spent: "lots", seconds: 600, share: null },
    { case: "an empty spent figure", spent: "", seconds: 600, share: null },
    { case: "unreadable running seconds", spent: 60, seconds: Number.NaN, share: null },
  ])("$case: $share", ({ spent, seconds, share }) => {
    expect(liveShare(budget({ totalMinutes: spent }), seconds)).toBe(share);
  });

  it.each([0, -60, "none", ""])("a budget of %j minutes has no share", (minutes) => {
    expect(liveShare(budget({ budgetMinutes: minutes }), 600)).toBeNull();
  });

  // The rows sit on both sides of each limit: a mark begins exactly at 70, 90 and 100.
  it.each([
    [0, "green"],
    [69, "green"],
    [70, "yellow"],
    [89, "yellow"],
    [90, "red"],
    [99, "red"],
    [100, "over"],
    [250, "over"],
  ] as const)("%i %% is %s", (share, mark) => {
    expect(markOf(share)).toBe(mark);
  });
});

describe("the budget of the timer's project", () => {
  const other = budget({ projectId: "9", projectName: "Mobile app" });
  // `found` is an index into `budgets`, and the test checks that the very same object comes back.
  // The name counts only when the budget has no id.
  it.each([
    { case: "by project id", budgets: [other, budget()], found: 1 },
    { case: "by id given as text", budgets: [budget({ projectId: "3" })], found: 0 },
    {
      case: "the id decides over a name that matches",
      budgets: [budget({ projectId: 9 })],
      found: undefined,
    },
    { case: "by name when the budget has no id", budgets: [budget({ projectId: undefined })], found: 0 },
    { case: "another project's budget only", budgets: [other], found: undefined },
    { case: "no budgets", budgets: [], found: undefined },
  ])("$case", ({ budgets, found }) => {
    expect(budgetOfTimer(budgets, timer())).toBe(found === undefined ? undefined : budgets[found]);
  });

  // Both sides carry the same name, so matching by name alone would give the timer a budget that
  // is not its own.
  it("a timer without a project has no budget, even beside a budget without an id", () => {
    const unnamed = budget({ projectId: undefined, projectName: "No project selected" });
    expect(budgetOfTimer([unnamed], timer({ projectId: "-1", projectName: "No project selected" }))).toBe(
      undefined,
    );
  });
});

describe("crossing a mark", () => {
  const key = watchKey(timer());
  const seen = (mark: BudgetMark, of = key): BudgetWatch => ({ key: of, mark });

  // Each list is one timer's readings in order. The first is never told, even when it is red, and
  // later only a mark above the highest so far is.
  it.each<{ case: string; marks: BudgetMark[]; told: (BudgetMark | undefined)[] }>([
    {
      case: "each band and the budget are told as they are reached",
      marks: ["green", "yellow", "yellow", "red", "over", "over"],
      told: [undefined, "yellow", undefined, "red", "over", undefined],
    },
    { case: "a first reading already high is not news", marks: ["red", "over"], told: [undefined, "over"] },
    {
      case: "a jump past a band tells only the mark reached",
      marks: ["green", "over"],
      told: [undefined, "over"],
    },
    {
      case: "dropping back and rising again is not told twice",
      marks: ["green", "yellow", "green", "yellow", "red"],
      told: [undefined, "yellow", undefined, undefined, "red"],
    },
  ])("$case", ({ marks, told }) => {
    let watch: BudgetWatch | null = null;
    const crossings = marks.map((mark) => {
      const result = budgetCrossing(watch, seen(mark));
      // The returned watch feeds the next reading. Without it each mark would count as a first one
      // and nothing would be told.
      watch = result.watch;
      return result.crossed;
    });
    expect(crossings).toEqual(told);
  });

  it("another timer or another project starts afresh", () => {
    const otherTimer = watchKey(timer({ id: "8" }));
    const otherProject = watchKey(timer({ projectId: "4" }));
    expect(new Set([key, otherTimer, otherProject]).size).toBe(3);
    // Going from yellow to over would be told for one timer, but under a new key it is a first
    // reading, so only the watch is replaced.
    expect(budgetCrossing(seen("yellow"), seen("over", otherTimer))).toEqual({
      watch: seen("over", otherTimer),
    });
  });

  // Timers made offline share the id -1, so the key needs the offline number to keep one's marks
  // from silencing another's.
  it("a timer made offline is told apart by its offline number", () => {
    const made = (offlineId: number) => watchKey(timer({ id: "-1", offlineId }));
    expect(made(2)).not.toBe(made(3));
  });

  it("keeps the same watch when nothing changed, so nothing needs writing", () => {
    const previous = seen("red");
    // `toBe` asks for the same object, not an equal one. The drop to yellow leaves red as the
    // highest mark, so a caller can compare references to see that nothing changed.
    expect(budgetCrossing(previous, seen("yellow")).watch).toBe(previous);
  });
});
