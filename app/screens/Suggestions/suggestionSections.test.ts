/*
 * Checks the day window, the section order and the row keys of the suggestions list. The current
 * time is passed in as an argument, so no fake timers are needed. Dates are fixed around 13 March
 * 2024, which puts the first shown day at 7 March.
 */
import { describe, expect, it } from "vitest";
import { dayjs } from "../../model/clock";
import type { Suggestion } from "../../model/records";
import { suggestionRowKey, suggestionSections } from "./suggestionSections";

// Local wall clock: Wednesday 13 March 2024, 00:30 (just after midnight).
const now = dayjs("2024-03-13 00:30:00", "YYYY-MM-DD HH:mm:ss").valueOf();

/**
 * The cast lets a test pass an entryDate of any type.
 */
const s = (suggestionId: string, entryDate: unknown): Suggestion =>
  ({ suggestionId, projectId: "-1", taskId: "-1", minutes: "30", entryDate }) as Suggestion;

describe("the suggestions' seven days", () => {
  it.each([
    ["2024-03-14", true, "a later day"],
    ["2024-03-13", true, "today"],
    ["2024-03-12", true, "yesterday"],
    ["2024-03-07", true, "six days ago"],
    ["2024-03-06", false, "seven days ago"],
    ["2024-03-05", false, "eight days ago"],
    ["13.03.2024", false, "a date in another pattern"],
    ["", false, "no date"],
  ])("%s is shown: %s (%s)", (date, shown) => {
    // 7 March lies 0 days into the window and is kept, 6 March gives -1 and is dropped. A date
    // that does not parse gives NaN, for which the >= 0 test is false.
    expect(suggestionSections([s("1", date)], "normal", now).length).toBe(shown ? 1 : 0);
  });

  it("lists the days in the reverse of their first appearance, each in list order", () => {
    const list = [
      s("1", "2024-03-12"),
      s("2", "2024-03-13"),
      s("3", "2024-03-12"),
      s("4", "2024-03-01"),
      s("5", "2024-03-10"),
    ];
    const sections = suggestionSections(list, "hipster", now);
    // The days first appear as 12, 13 and 10 March, with 1 March too old; reversed, that is 10,
    // 13, 12. Inside a day the order is not reversed, so "1" stays before "3".
    expect(sections.map((section) => [section.date, section.data.map((x) => x.suggestionId)])).toEqual([
      ["2024-03-10", ["5"]],
      ["2024-03-13", ["2"]],
      ["2024-03-12", ["1", "3"]],
    ]);
    expect(sections[0]).toEqual({
      timeFormat: "hipster",
      date: "2024-03-10",
      type: "suggestion",
      data: [list[4]],
    });
  });

  it.each([
    [{ suggestionId: "5" }, "5"],
    [{ suggestionId: "" }, "0"],
  ])("%o has the row key %s", (suggestion, key) => {
    expect(suggestionRowKey(suggestion as Suggestion)).toBe(key);
  });
});
