// How much of a budget is used: the whole per cent, its colour band and the bar's two weights.
import { toInt } from "./records";

/** Drawn in the palette's `budget_green`, `budget_yellow` and `budget_red`. */
export type BudgetBand = "green" | "yellow" | "red";

/** Minutes as the service sends them (number or numeric text) read as a whole number; NaN when unreadable. */
export function wholeMinutes(value: unknown): number {
  if (typeof value === "string" && value.trim() === "") return Number.NaN;
  return toInt(value);
}

/** Minutes as the seconds a duration is drawn from; unreadable minutes as none. */
export function minutesAsSeconds(value: unknown): number {
  const whole = wholeMinutes(value);
  return Number.isFinite(whole) ? whole * 60 : 0;
}

/**
 * floor(100 × spent ÷ budget); null when there is no budget to measure against (0, negative or
 * unreadable), since the share is then not a number.
 */
export function budgetShare(totalMinutes: unknown, budgetMinutes: unknown): number | null {
  const budget = wholeMinutes(budgetMinutes);
  const spent = wholeMinutes(totalMinutes);
  if (!(budget > 0)) return null;
  return Math.floor((100 * (Number.isFinite(spent) ? Math.max(spent, 0) : 0)) / budget);
}

/** The whole per cent at which the yellow and the red band begin. */
export const BAND_STARTS = { yellow: 70, red: 90 } as const;

export function budgetBand(share: number): BudgetBand {
  if (share < BAND_STARTS.yellow) return "green";
  if (share < BAND_STARTS.red) return "yellow";
  return "red";
}

/** Weights of the filled and the empty part of a bar of 100. */
export function barWeights(share: number): { filled: number; empty: number } {
  const filled = Math.min(Math.max(share, 0), 100);
  return { filled, empty: 100 - filled };
}
