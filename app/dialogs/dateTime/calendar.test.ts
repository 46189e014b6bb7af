/*
 * Checks the month layout and the day arithmetic under the calendar, above all that limits count
 * by whole days whatever their time.
 */
import { describe, expect, it } from "vitest";
import { isDaySelectable, isMonthOutside, monthWeeks, withDay } from "./calendar";

describe("a month of the calendar", () => {
  it("lays May 2024 out from Sunday with the chosen day and limits", () => {
    const weeks = monthWeeks(2024, 4, new Date(2024, 4, 15, 9), {
      min: new Date(2024, 4, 3),
      max: new Date(2024, 4, 28, 18),
    });
    // Three leading blanks and 31 days make 34 cells, padded to 35.
    expect(weeks).toHaveLength(5);
    // 1 May 2024 is a Wednesday.
    expect(weeks[0].slice(0, 3)).toEqual([null, null, null]);
    const days = weeks.flat().filter((cell) => cell !== null);
    expect(days).toHaveLength(31);
    expect(days.filter((cell) => cell.selected).map((cell) => cell.day)).toEqual([15]);
    // The 28th stays selectable although the maximum is at 18:00 that day.
    expect(days.filter((cell) => !cell.selectable).map((cell) => cell.day)).toEqual([1, 2, 29, 30, 31]);
  });

  it.each([
    ["the limit's own day", new Date(2024, 4, 3, 23), true],
    ["the day before", new Date(2024, 4, 2, 23, 59), false],
  ])("compares whole days: %s", (_case, day, selectable) => {
    expect(isDaySelectable(day, { min: new Date(2024, 4, 3, 12) })).toBe(selectable);
  });

  it("cuts the day to the month's length and keeps the time", () => {
    // February 2024 has 29 days, so the 31st is cut to the 29th.
    expect(withDay(new Date(2024, 0, 31, 8, 5), 2024, 1, 31)).toEqual(new Date(2024, 1, 29, 8, 5));
  });

  it.each([
    [2024, 3, true],
    [2024, 4, false],
    [2024, 6, false],
    [2024, 7, true],
  ])("month %i-%i lies outside 3 May to 1 July: %s", (year, month, outside) => {
    // Months count from 0: April ends before 3 May, while July is kept by its first day alone.
    expect(isMonthOutside(year, month, { min: new Date(2024, 4, 3), max: new Date(2024, 6, 1) })).toBe(
      outside,
    );
  });
});
