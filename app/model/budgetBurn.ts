// The budget of the running timer's project as the timer burns it: the share used live, the mark
// it has reached (a colour band, or over the budget), and when a new mark is crossed.
import { budgetBand, wholeMinutes } from "./budgetShare";
import type { Budget, Timer } from "./records";
import { toInt } from "./records";

/** The colour bands, then over the budget (drawn red as well), lowest first. */
export const BUDGET_MARKS = ["green", "yellow", "red", "over"] as const;
export type BudgetMark = (typeof BUDGET_MARKS)[number];
/** A mark that can be crossed into: every one but the lowest. */
export type CrossedMark = Exclude<BudgetMark, "green">;

/** What was last seen of one timer on one project's budget: the highest mark reached. */
export interface BudgetWatch {
  key: string;
  mark: BudgetMark;
}

/**
 * The budget of the timer's project: matched by `projectId` where the budget carries one, else by
 * the project's name. A timer without a project has none.
 */
export function budgetOfTimer(budgets: readonly Budget[], timer: Timer): Budget | undefined {
  const projectId = toInt(timer.projectId);
  if (!(projectId > 0)) return undefined;
  return budgets.find((budget) => {
    const budgetProject = toInt(budget.projectId);
    if (!Number.isNaN(budgetProject)) return budgetProject === projectId;
    return typeof budget.projectName === "string" && budget.projectName === timer.projectName;
  });
}

/**
 * floor(100 × (spent minutes × 60 + running seconds) ÷ (budget minutes × 60)); null when nothing
 * can be measured: a budget that is not above 0, or a spent figure that is negative or no number.
 */
export function liveShare(budget: Budget, runningSeconds: number): number | null {
  const minutes = wholeMinutes(budget.budgetMinutes);
  const spent = wholeMinutes(budget.totalMinutes);
  if (!(minutes > 0) || !(spent >= 0) || !Number.isFinite(runningSeconds)) return null;
  return Math.floor((100 * (spent * 60 + Math.max(runningSeconds, 0))) / (minutes * 60));
}

export function markOf(share: number): BudgetMark {
  return share >= 100 ? "over" : budgetBand(share);
}

/** One watch per timer and project: the same timer moved to another project starts afresh. */
export function watchKey(timer: Timer): string {
  const id = toInt(timer.id);
  const who = id > -1 ? `id:${id}` : `offline:${toInt(timer.offlineId)}`;
  return `${who}/project:${toInt(timer.projectId)}`;
}

export interface Crossing {
  /** The watch to keep from now on (the previous one itself when nothing changed). */
  watch: BudgetWatch;
  /** The mark just crossed into, to be told once. */
  crossed?: CrossedMark;
}

/**
 * A reading compared with the last watch. The first reading of a timer on a project only sets the
 * watch (a share that was already high is not news); a higher mark than any seen is a crossing;
 * a lower or equal one changes nothing, so each mark is told once even when the share drops back
 * (a reloaded budget) and rises again.
 */
export function budgetCrossing(previous: BudgetWatch | null, reading: BudgetWatch): Crossing {
  if (previous === null || previous.key !== reading.key) return { watch: reading };
  if (BUDGET_MARKS.indexOf(reading.mark) <= BUDGET_MARKS.indexOf(previous.mark)) return { watch: previous };
  return { watch: reading, crossed: reading.mark as CrossedMark };
}
