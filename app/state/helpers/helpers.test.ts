/*
 * Checks the small helpers for durations, version minimums, numbers and the age of a sync stamp,
 * mostly as tables of input and expected result. Only the stamp cases depend on the time, so only
 * they set the clock, and they give it back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dayjs, setClock } from "../../model/clock";
import { isNotNaN, numberChecker } from "./checks";
import { formatTime, runsToText } from "./formatTime";
import { isSyncOld } from "./syncAge";
import { checkVersion } from "./version";

const NS = "\u202F";

describe("formatTime", () => {
  // 3900 seconds are 1 hour and 300 left over, so 5 minutes; only the hipster and clock forms pad
  // that to 05. Seconds below a minute are cut off, not rounded: 59 gives 0.
  it.each([
    [59, "0m", `0h${NS}00`, "0:00"],
    [3600, `1h${NS}0m`, `1h${NS}00`, "1:00"],
    [3900, `1h${NS}5m`, `1h${NS}05`, "1:05"],
    [-3900, `1h${NS}5m`, `1h${NS}05`, "1:05"],
    [7500, `2h${NS}5m`, `2h${NS}05`, "2:05"],
    [45600, `12h${NS}40m`, `12h${NS}40`, "12:40"],
    ["3900", `1h${NS}5m`, `1h${NS}05`, "1:05"],
  ])("%s seconds: normal %s, hipster %s, clock %s", (seconds, normal, hipster, clock) => {
    expect(runsToText(formatTime(seconds))).toBe(normal);
    expect(runsToText(formatTime(seconds, "hipster"))).toBe(hipster);
    expect(formatTime(seconds, "decimal")).toBe(clock);
  });

  it("keeps the sign of the remainder before taking its absolute value", () => {
    // -3601 % 3600 is -1: no minute, not 59 minutes.
    expect(runsToText(formatTime(-3601))).toBe(`1h${NS}0m`);
  });

  it.each([16, 20])("sizes digits, units and the narrow space at size %s", (size) => {
    expect(formatTime(7500, "normal", size)).toEqual([
      { text: "2", size },
      { text: "h", size: size * 0.8 },
      { text: NS, size: size * 0.4 },
      { text: "5", size },
      { text: "m", size: size * 0.8 },
    ]);
    expect(formatTime(300, "hipster", size)).toEqual([
      { text: "0", size },
      { text: "h", size: size * 0.8 },
      { text: NS, size: size * 0.4 },
      { text: "05", size },
    ]);
  });

  it("shows an unreadable duration as zero", () => {
    expect(formatTime("abc", "other")).toBe("0:00");
  });
});

describe("checkVersion against 11.2.7", () => {
  it.each([
    ["11.2.7", true],
    ["11.3", false],
    ["10.5.0", true],
    ["11.2.7.0", true],
    ["11.2.7.1", false],
    ["12", false],
    ["11", true],
    ["11.2.10", false],
  ])("minimum %s -> %s", (minimum, expected) => {
    expect(checkVersion(minimum)).toBe(expected);
  });

  it("accepts an installed version with more parts than the minimum", () => {
    expect(checkVersion("2.1", "2.1.9.4")).toBe(true);
  });
});

describe("number checks", () => {
  // Only digits survive, so the minus sign of "-42" is lost as well.
  it.each([
    ["1a2b3", 123],
    ["", 0],
    ["abc", 0],
    ["-42", 42],
    ["007", 7],
  ])("numberChecker(%j) = %s", (text, expected) => {
    expect(numberChecker(text)).toBe(expected);
  });

  it.each([
    [3, true],
    [0, true],
    [Number.NaN, false],
    ["3", false],
    [undefined, false],
  ])("isNotNaN(%s) = %s", (value, expected) => {
    expect(isNotNaN(value)).toBe(expected);
  });
});

describe("isSyncOld", () => {
  const stamp = "2026-03-10 09:00:00";
  afterEach(() => setClock(undefined));

  // Whole minutes count: 119 seconds are still one minute, 120 are two and reach the limit.
  it.each([
    [90, false],
    [119, false],
    [120, true],
    [3600, true],
  ])("a stamp %s seconds old -> %s", (age, expected) => {
    setClock(dayjs(stamp).add(age, "second").valueOf());
    expect(isSyncOld(stamp)).toBe(expected);
  });

  // The format is matched strictly, so a date without a time and the impossible 30 February are
  // both invalid, and an invalid stamp never counts as old.
  it.each(["0000-00-00 00:00:00", "", "2026-03-10", "2026-02-30 10:00:00"])(
    "an invalid stamp %j is not old",
    (bad) => {
      expect(isSyncOld(bad)).toBe(false);
    },
  );
});
