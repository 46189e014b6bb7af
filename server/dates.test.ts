// @vitest-environment node
import { describe, expect, it } from "vitest";
import { periodStart } from "./dates";

// Weeks begin on Monday and may reach into an earlier month or year: Sunday 2026-03-01 belongs to
// the week from 2026-02-23, Friday 2027-01-01 to the one from 2026-12-28.
describe("effort periods", () => {
  it.each([
    ["2026-03-11", "day", "2026-03-11"],
    ["2026-03-11", "week", "2026-03-09"],
    ["2026-03-09", "week", "2026-03-09"],
    ["2026-03-01", "week", "2026-02-23"],
    ["2027-01-01", "week", "2026-12-28"],
    ["2026-03-31", "month", "2026-03-01"],
    ["2024-02-29", "month", "2024-02-01"],
    ["2000-01-01", "month", "2000-01-01"],
  ] as const)("puts %s in the %s from %s", (date, period, start) => {
    expect(periodStart(date, period)).toBe(start);
  });
});
