/*
 * Checks the date rules of the dialog against a pinned clock: the user's pattern, the conversion
 * to the service's form, the warning for distant days and the entries lock. The cases sit on both
 * sides of each limit, so a shifted comparison fails.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dayjs, setClock } from "../../../model/clock";
import type { UserDetails } from "../../../model/records";
import { dateWarning, dialogDateFormat, isDateLocked, toServiceDay } from "./dates";

// The afternoon hour matters: measured from 15:30 instead of midnight, 15 days ahead would count
// as 14 whole days and give no warning.
beforeEach(() => setClock("2026-03-10T15:30:00"));
afterEach(() => setClock(undefined));

const daysFromToday = (days: number, format = "DD/MM/YYYY") =>
  dayjs("2026-03-10").add(days, "day").format(format);

describe("date format", () => {
  it.each([
    [undefined, "YYYY-MM-DD"],
    [{ userSettings: {} }, "YYYY-MM-DD"],
    [{ userSettings: { dateFormat: "mm/dd/yyyy" } }, "MM/DD/YYYY"],
  ])("details %j use %s", (details, format) => {
    expect(dialogDateFormat(details as UserDetails | undefined)).toBe(format);
  });

  it("converts the dialog's day to the service's form", () => {
    expect(toServiceDay("28/02/2026", "DD/MM/YYYY")).toBe("2026-02-28");
  });
});

describe("date warning", () => {
  // Exactly 14 days is two weeks and stays silent. Weeks are cut, not rounded: 50 / 7 is 7.14,
  // shown as 7.
  it.each([
    [-15, "More than 2 weeks in the past"],
    [-14, undefined],
    [14, undefined],
    [15, "More than 2 weeks in the future"],
    [21, "More than 3 weeks in the future"],
    [-50, "More than 7 weeks in the past"],
  ])("%i days from today: %s", (days, text) => {
    expect(dateWarning(daysFromToday(days), "DD/MM/YYYY")?.text).toBe(text);
  });
});

describe("entries lock", () => {
  // `enabled` is unknown so that the flag can be tried as text and as a number.
  const locked = (enabled: unknown, date = "2026-03-01"): UserDetails => ({
    accountSettings: { prosett_entriesLock_enabled: enabled as string, prosett_entriesLock_date: date },
  });

  it.each([
    ["the day before the lock date", locked("1"), "28/02/2026", true],
    ["the lock date itself", locked("1"), "01/03/2026", false],
    ["a later day", locked(1), "05/03/2026", false],
    ["a lock that is not enabled", locked("0"), "28/02/2026", false],
    ["no user details", undefined, "28/02/2026", false],
    ["a lock date that is no date", locked("1", "soon"), "28/02/2026", false],
  ])("%s", (_, details, picked, expected) => {
    expect(isDateLocked(details, picked, "DD/MM/YYYY")).toBe(expected);
  });
});
