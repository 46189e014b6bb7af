/*
 * Checks the grouping of entries into day sections, the row keys and the lock date text. Small
 * builders make entries and user details from just the fields under test, and several of the
 * tables pass malformed values to show what the screen falls back to.
 */
import { describe, expect, it } from "vitest";
import type { AccountSettings, Entry, UserDetails } from "../../model/records";
import { entryRowKey, entrySections, lockDateText } from "./entrySections";

/**
 * The cast lets a case give a date or total of the wrong type, as the service might send it.
 */
const e = (entryId: string, entryDate: unknown, dailyMinutes: unknown): Entry =>
  ({ entryId, projectId: "1", taskId: "2", minutes: "30", entryDate, dailyMinutes }) as Entry;

describe("entry sections", () => {
  // The day 2024-03-12 holds entries 9 and 7 with totals "90" and "999". The header takes 90 from
  // entry 9, neither the later value nor a sum, and the day stays first although entry 8 comes
  // between them.
  it("shows each day with the service's total of its first entry, days in order of first appearance", () => {
    const list = [
      e("9", "2024-03-12", "90"),
      e("8", "2024-03-11", 480),
      e("7", "2024-03-12", "999"),
      e("6", "2024-03-10", "15"),
    ];
    const lock = () => "01.03.2024";
    const sections = entrySections(list, "hipster", lock);
    expect(
      sections.map((section) => [section.date, section.time, section.data.map((x) => x.entryId)]),
    ).toEqual([
      ["2024-03-12", 90, ["9", "7"]],
      ["2024-03-11", 480, ["8"]],
      ["2024-03-10", 15, ["6"]],
    ]);
    // The lock function arrives as the same reference, uncalled.
    expect(sections[0]).toMatchObject({ type: "entry", timeFormat: "hipster", deepCallback: lock });
    // Rows keep their records, so an unchanged row is not drawn again.
    expect(sections[0].data[0]).toBe(list[0]);
  });

  // The empty text needs its own guard, because Number("") is 0 and the header would show a zero
  // total.
  it.each([
    ["text that is no number", "lots"],
    ["an empty text", ""],
    ["a missing total", undefined],
    ["a record", { minutes: 3 }],
    ["infinity", Number.POSITIVE_INFINITY],
  ])("a day total given as %s leaves the header without a time", (_case, dailyMinutes) => {
    expect(entrySections([e("1", "2024-03-12", dailyMinutes)], "normal", undefined)[0].time).toBeUndefined();
  });

  it("keeps entries with an unreadable date in a section of their own", () => {
    // The date given as a number falls under the empty date, and its section comes first because
    // its entry does.
    const sections = entrySections([e("1", 20240312, "30"), e("2", "2024-03-12", "60")], "normal", undefined);
    expect(sections.map((section) => [section.date, section.data.length])).toEqual([
      ["", 1],
      ["2024-03-12", 1],
    ]);
  });

  // Text and number forms of an id give one key. An empty and a missing id both give "0", so two
  // such rows in a list would share a key.
  it.each([
    [{ entryId: "41" }, "41"],
    [{ entryId: 41 }, "41"],
    [{ entryId: "" }, "0"],
    [{}, "0"],
  ])("%o has the row key %s", (entry, key) => {
    expect(entryRowKey(entry as Entry)).toBe(key);
  });
});

describe("lock date text", () => {
  const details = (accountSettings: AccountSettings, dateFormat = "dd.mm.yyyy"): UserDetails => ({
    userSettings: { dateFormat },
    accountSettings,
  });
  // The flag counts as set both as "1" and as 1. A time after the date is dropped, and "mm" in the
  // user's pattern is the month, so 2024-03-01 becomes 03/01/2024.
  it.each([
    [
      "the lock in the user's pattern",
      details({ prosett_entriesLock_enabled: "1", prosett_entriesLock_date: "2024-03-01" }),
      "01.03.2024",
    ],
    [
      "a lock given as a date-time",
      details(
        { prosett_entriesLock_enabled: 1, prosett_entriesLock_date: "2024-03-01 00:00:00" },
        "mm/dd/yyyy",
      ),
      "03/01/2024",
    ],
    [
      "no lock enabled",
      details({ prosett_entriesLock_enabled: "0", prosett_entriesLock_date: "2024-03-01" }),
      "",
    ],
    [
      "an unreadable lock date",
      details({ prosett_entriesLock_enabled: "1", prosett_entriesLock_date: "soon" }),
      "",
    ],
    ["no account settings", { userSettings: { dateFormat: "yyyy-mm-dd" } }, ""],
    ["no user details", undefined, ""],
  ])("%s", (_case, held, text) => {
    expect(lockDateText(held as UserDetails | undefined)).toBe(text);
  });

  it("uses YYYY-MM-DD for a user without a date pattern", () => {
    const held: UserDetails = {
      accountSettings: { prosett_entriesLock_enabled: "1", prosett_entriesLock_date: "2024-03-01" },
    };
    // These details have no userSettings at all, so the pattern comes from the fallback.
    expect(lockDateText(held)).toBe("2024-03-01");
  });
});
