/*
 * Runs one table of spent and budget figures through the share, the colour band and the bar
 * weights, then a second table of budgets that give no share. The band and the weights are fed the
 * table's expected share, not the computed one, so they are checked independently of the division.
 */
import { describe, expect, it } from "vitest";
import { barWeights, budgetBand, budgetShare } from "./budgetShare";

describe("budget share", () => {
  it.each([
    { case: "35 of 50", spent: 35, budget: 50, share: 70, band: "yellow", filled: 70, empty: 30 },
    {
      case: "89.9 % rounds down",
      spent: 899,
      budget: 1000,
      share: 89,
      band: "yellow",
      filled: 89,
      empty: 11,
    },
    { case: "69.9 % stays green", spent: 699, budget: 1000, share: 69, band: "green", filled: 69, empty: 31 },
    { case: "exactly 90 %", spent: 90, budget: 100, share: 90, band: "red", filled: 90, empty: 10 },
    { case: "95 of 100", spent: 95, budget: 100, share: 95, band: "red", filled: 95, empty: 5 },
    { case: "150 % fills the bar", spent: 150, budget: 100, share: 150, band: "red", filled: 100, empty: 0 },
    { case: "nothing spent", spent: 0, budget: 60, share: 0, band: "green", filled: 0, empty: 100 },
    { case: "numeric texts", spent: "30", budget: "120", share: 25, band: "green", filled: 25, empty: 75 },
    {
      case: "spent below 0 counts as nothing",
      spent: -20,
      budget: 100,
      share: 0,
      band: "green",
      filled: 0,
      empty: 100,
    },
  ])("$case: $share %, $band", ({ spent, budget, share, band, filled, empty }) => {
    // 100 × 899 ÷ 1000 is 89.9, floored to 89 and still yellow; rounding to the nearest would give
    // 90 and turn it red.
    const p = budgetShare(spent, budget);
    expect(p).toBe(share);
    expect(budgetBand(share)).toBe(band);
    expect(barWeights(share)).toEqual({ filled, empty });
  });

  // The test `!(budget > 0)` catches NaN as well as 0 and -10.
  it.each([0, -10, "", "none", undefined])("a budget of %s has no share", (budget) => {
    expect(budgetShare(30, budget)).toBeNull();
  });
});
