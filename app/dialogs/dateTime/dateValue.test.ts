/*
 * Checks how a given date, a format and the limits become the value a picker opens at, the text it
 * reports, the start of the time wheels and the runs drawn in the field. The current time is
 * passed in as NOW, so no clock or timers need replacing. Dates are handled as Date values, while
 * durations stay texts from opening to report.
 */
import { describe, expect, it } from "vitest";
import { currentValue, displayRuns, formatOf, openingValue, reportText, wheelStart } from "./dateValue";

/**
 * 15 May 2024, 10:30 local time; the limits below are chosen to lie before or after it.
 */
const NOW = new Date(2024, 4, 15, 10, 30).getTime();
/**
 * Builds the expected date from its parts in local time. Handing a bare "2024-03-01" to the Date
 * constructor would give midnight UTC, which is another moment in most time zones.
 */
const local = (text: string) => {
  const [day, time = "00:00"] = text.split(" ");
  const [y, m, d] = day.split("-").map(Number);
  const [h, min] = time.split(":").map(Number);
  return new Date(y, m - 1, d, h, min);
};

describe("the value the picker opens at", () => {
  // Limits move only the fallback to now: a minimum of 1 June pulls 15 May forward, while a given
  // date is kept even when it breaks them.
  it.each([
    ["the given text", "2024-03-01", {}, "2024-03-01"],
    ["now without a date", undefined, {}, "2024-05-15 10:30"],
    ["a future minDate without a date", undefined, { minDate: "2024-06-01" }, "2024-06-01"],
    ["a past maxDate without a date", undefined, { maxDate: "2024-01-31" }, "2024-01-31"],
    ["now inside the limits", null, { minDate: "2024-01-01", maxDate: "2024-12-31" }, "2024-05-15 10:30"],
    ["a given date outside the limits, as given", "2023-01-01", { minDate: "2024-01-01" }, "2023-01-01"],
  ])("%s", (_case, date, limits, expected) => {
    expect(currentValue(date, "YYYY-MM-DD", limits, NOW)).toEqual(local(expected));
  });

  it("reads texts and limits in the user's own format", () => {
    // Read month first, this limit would be 6 January, already past, and the result would be now.
    expect(currentValue(undefined, "DD/MM/YYYY", { minDate: "01/06/2024" }, NOW)).toEqual(
      local("2024-06-01"),
    );
    expect(currentValue("31/12/2023", "DD/MM/YYYY", {}, NOW)).toEqual(local("2023-12-31"));
  });

  it("takes a date-time value as it is", () => {
    const value = local("2022-02-02 08:15");
    expect(currentValue(value, "YYYY-MM-DD", {}, NOW)).toEqual(value);
  });

  it("keeps a duration for the two wheels as HH:mm, even past a day", () => {
    expect(openingValue("1:5", "time", "HH:mm", {}, NOW)).toBe("01:05");
    // Kept as text, 25 hours do not wrap round to 01:00 of the next day.
    expect(openingValue("25:0", "time", "HH:mm", {}, NOW)).toBe("25:00");
    expect(openingValue("2024-03-01", "date", "YYYY-MM-DD", {}, NOW)).toEqual(local("2024-03-01"));
  });
});

describe("the reported text", () => {
  // A Date is formatted by the pattern; a text from the time wheels comes out as it went in.
  it.each([
    [local("2024-03-09"), "DD.MM.YYYY", "09.03.2024"],
    [local("2024-03-09 07:05"), "YYYY-MM-DD HH:mm", "2024-03-09 07:05"],
    ["07:05", "HH:mm", "07:05"],
    ["25:00", "HH:mm", "25:00"],
  ])("of %j in %s is %s", (value, format, text) => {
    expect(reportText(value, format)).toBe(text);
  });

  it.each([
    ["date", "YYYY-MM-DD"],
    ["datetime", "YYYY-MM-DD HH:mm"],
    ["time", "HH:mm"],
  ] as const)("defaults the format of mode %s to %s", (mode, format) => {
    expect(formatOf(mode, undefined)).toBe(format);
  });
});

describe("where the two wheels start", () => {
  // A duration of 30 hours starts at 23, the last row of the hour wheel. A date-time gives its
  // time part, and an absent date gives the 10:30 of NOW.
  it.each([
    ["1:5", "HH:mm", { hour: 1, minute: 5 }],
    ["14:45", "HH:mm", { hour: 14, minute: 45 }],
    ["30:0", "HH:mm", { hour: 23, minute: 0 }],
    ["2024-03-09 07:05", "YYYY-MM-DD HH:mm", { hour: 7, minute: 5 }],
    [undefined, "HH:mm", { hour: 10, minute: 30 }],
  ])("for %j", (date, format, time) => {
    expect(wheelStart(date, format, NOW)).toEqual(time);
  });
});

describe("the field's text", () => {
  // Puts faint runs in brackets, so a single string shows both the wording and what is greyed.
  const text = (runs: { text: string; faint: boolean }[]) =>
    runs.map((run) => (run.faint ? `[${run.text}]` : run.text)).join("");

  // A zero part is written as a faint 00, other parts without padding, and the unit letter is
  // never faint. The text of a duration ends in a space.
  it.each([
    [undefined, "date", "Select Date", "Select Date"],
    [null, "time", undefined, ""],
    ["2024-03-09", "date", undefined, "09/03/2024"],
    ["1:5", "time", undefined, "1h 5m "],
    ["0:30", "time", undefined, "[00]h 30m "],
    ["2:0", "time", undefined, "2h [00]m "],
    ["12:45", "time", undefined, "12h 45m "],
  ] as const)("of %j in mode %s", (date, mode, placeholder, shown) => {
    const format = mode === "date" ? "DD/MM/YYYY" : "HH:mm";
    // The dated row is rewritten day first to match the format passed with it.
    const value = date === "2024-03-09" ? "09/03/2024" : date;
    expect(text(displayRuns(value, mode, format, placeholder, NOW))).toBe(shown);
  });
});
