/*
 * Follows a project's effort series from raw data and labels to text: labelTime reads a label,
 * effortPoints pairs labels with values and sorts them, effortWindows cuts the points into sevens,
 * and the text functions name a window or a point. Faulty input is fed in on purpose, since the
 * series arrives untyped. The tests for today's date depend on a replaced clock, which is shared
 * state and is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setClock } from "../../../model/clock";
import { effortPoints, effortWindows, intervalText, labelTime, maxMinutes, pointText } from "./effortSeries";

/** A daily series from 1 March 2026, minutes 10, 20, 30 ... */
function daily(count: number) {
  // Counts above 31 would produce dates that do not exist in March, and labelTime would drop them.
  const labels = Array.from({ length: count }, (_, day) => `2026-03-${String(day + 1).padStart(2, "0")}`);
  // Values are passed as text, so the window tests also cover reading numeric strings.
  const data = labels.map((_, day) => String((day + 1) * 10));
  return { data, labels };
}

const minutesOf = (windows: { y: number }[][]) => windows.map((window) => window.map((point) => point.y));

// Without this reset, a clock fixed by one test would still decide what today is in the next.
afterEach(() => setClock(undefined));

describe("effort windows", () => {
  // With 10 points the first pass takes the 7 newest and leaves 3, too few for a window, so the 7
  // oldest are taken instead and 40 to 70 appear twice. With 14 the second pass ends exactly at
  // the end of the list, so no extra window is added.
  it.each([
    {
      case: "10 points: the 7 most recent, then the 7 oldest, sharing points 4 to 7",
      count: 10,
      windows: [
        [40, 50, 60, 70, 80, 90, 100],
        [10, 20, 30, 40, 50, 60, 70],
      ],
    },
    { case: "7 points: one window", count: 7, windows: [[10, 20, 30, 40, 50, 60, 70]] },
    { case: "3 points: one window of all of them", count: 3, windows: [[10, 20, 30]] },
    { case: "1 point: one window of one", count: 1, windows: [[10]] },
    { case: "no points: no window", count: 0, windows: [] },
    {
      case: "15 points: two full windows and the 7 oldest",
      count: 15,
      windows: [
        [90, 100, 110, 120, 130, 140, 150],
        [20, 30, 40, 50, 60, 70, 80],
        [10, 20, 30, 40, 50, 60, 70],
      ],
    },
    {
      case: "14 points: two windows, nothing shared",
      count: 14,
      windows: [
        [80, 90, 100, 110, 120, 130, 140],
        [10, 20, 30, 40, 50, 60, 70],
      ],
    },
  ])("$case", ({ count, windows }) => {
    const { data, labels } = daily(count);
    expect(minutesOf(effortWindows(effortPoints(data, labels)))).toEqual(windows);
  });

  it("points keep time order within a window, and the largest value spans the series", () => {
    const { data, labels } = daily(10);
    const points = effortPoints(data, labels);
    const [recent] = effortWindows(points);
    // The right side is a sorted copy, so equality shows that the window was already in ascending
    // time order. It guards the second reversal in effortWindows, which works on a newest-first
    // list.
    expect(recent.map((point) => point.x)).toEqual([...recent.map((point) => point.x)].sort((a, b) => a - b));
    expect(maxMinutes(points)).toBe(100);
  });
});

describe("effort points from a faulty series", () => {
  // A bad label and a bad value are treated differently: without a time the pair has no place on
  // the axis and is dropped, while an unreadable value keeps its point at 0 minutes.
  it.each([
    {
      case: "labels that do not parse are dropped with their values",
      data: [10, 20, 30],
      labels: ["2026-03-01", "yesterday", "2026-03-03"],
      minutes: [10, 30],
    },
    { case: "more values than labels", data: [10, 20, 30], labels: ["2026-03-01"], minutes: [10] },
    { case: "more labels than values", data: [10], labels: ["2026-03-01", "2026-03-02"], minutes: [10] },
    {
      case: "values that are no number, or below 0, count as 0",
      data: ["abc", -40, null, "25"],
      labels: ["2026-03-01", "2026-03-02", "2026-03-03", "2026-03-04"],
      minutes: [0, 0, 0, 25],
    },
    { case: "data that is not a list", data: "10,20", labels: ["2026-03-01"], minutes: [] },
    { case: "labels that are not a list", data: [10], labels: undefined, minutes: [] },
    {
      case: "labels out of order are put in time order",
      data: [30, 10, 20],
      labels: ["2026-03-03", "2026-03-01", "2026-03-02"],
      minutes: [10, 20, 30],
    },
  ])("$case", ({ data, labels, minutes }) => {
    expect(effortPoints(data, labels).map((point) => point.y)).toEqual(minutes);
  });

  // Months count from 0 in the expected parts, so 2 is March. Both sides are built from local
  // parts, so the test holds in any time zone; parsing a bare date with Date would give midnight
  // UTC instead.
  it.each([
    { label: "2026-03-01", local: [2026, 2, 1, 0, 0] },
    { label: "2026-03-01T13:45:00", local: [2026, 2, 1, 13, 45] },
    { label: "2026-03-01 13:45", local: [2026, 2, 1, 13, 45] },
  ])("$label is read as a local date-time", ({ label, local }) => {
    const [year, month, day, hours, minutes] = local;
    expect(labelTime(label)).toBe(new Date(year, month, day, hours, minutes).getTime());
  });

  it("a label with a zone names its own instant", () => {
    expect(labelTime("2026-03-01T13:45:00Z")).toBe(Date.UTC(2026, 2, 1, 13, 45));
  });

  // The rejections happen at different steps. Slashes and the trailing x fail the pattern;
  // 2026-02-30 and 2026-13-01 match it, but Date rolls them over to 2 March and to January 2027,
  // which the month check catches; the number and null are not strings.
  it.each(["", "03/01/2026", "2026-13-45x", "2026-02-30", "2026-13-01", 20260301, null])(
    "%s is no label",
    (label) => {
      expect(labelTime(label)).toBeUndefined();
    },
  );
});

describe("interval and point texts", () => {
  // The minutes are all 1 because these texts depend on dates alone.
  const window = (...dates: string[]) =>
    effortPoints(
      dates.map(() => 1),
      dates,
    );

  // A week's point stands for the seven days from its date, so the interval ends a week after the
  // last point: 26 Jan becomes 02 Feb. An unknown period takes the same branch as month.
  it.each([
    { period: "day", dates: ["2026-03-01", "2026-03-07"], interval: "01 Mar - 07 Mar", point: " 01 Mar" },
    {
      period: "week",
      dates: ["2025-12-22", "2026-01-26"],
      interval: "22 Dec 25 - 02 Feb 26",
      point: " 22 Dec to 29 Dec",
    },
    { period: "month", dates: ["2025-11-01", "2026-03-01"], interval: "Nov 25 - Mar 26", point: " Nov 25" },
    {
      period: "anything else",
      dates: ["2025-11-01", "2026-03-01"],
      interval: "Nov 25 - Mar 26",
      point: " Nov 25",
    },
  ])("$period: a window of several points and its first point", ({ period, dates, interval, point }) => {
    const shown = window(...dates);
    expect(intervalText(shown, period)).toBe(interval);
    expect(pointText(shown[0], period)).toBe(point);
  });

  // The window's own date, 1 March, must not show up: a single point gives today's date in the
  // period's format. Month 3 is April.
  it.each([
    { period: "day", text: "09 Apr" },
    { period: "week", text: "09 Apr 26" },
    { period: "month", text: "Apr 26" },
  ])("$period: a window of one point names today", ({ period, text }) => {
    setClock(new Date(2026, 3, 9, 12));
    expect(intervalText(window("2026-03-01"), period)).toBe(text);
  });

  // The missing window is handled before the period is looked at, so even for a week the text has
  // no year: 09 Apr, not 09 Apr 26.
  it("no window names today", () => {
    setClock(new Date(2026, 3, 9, 12));
    expect(intervalText(undefined, "week")).toBe("09 Apr");
  });
});
