import { afterEach, describe, expect, it } from "vitest";
import { setClock } from "../clock";
import { isEarlier, isToday } from "./stamps";

afterEach(() => setClock(undefined));

describe("isToday", () => {
  it.each([
    ["today", "2024-03-10", true],
    ["tomorrow: less than a whole day ahead", "2024-03-11", true],
    ["the day after tomorrow", "2024-03-12", false],
    ["yesterday", "2024-03-09", false],
    ["no date", "", false],
    ["no valid date", "2024-02-30", false],
  ])("%s", (_case, date, today) => {
    setClock(new Date(2024, 2, 10, 23, 59, 0));
    expect(isToday(date)).toBe(today);
  });

  it("yesterday stops being today at local midnight", () => {
    setClock(new Date(2024, 2, 10, 0, 0, 1));
    expect(isToday("2024-03-09")).toBe(false);
    setClock(new Date(2024, 2, 9, 23, 59, 59));
    expect(isToday("2024-03-09")).toBe(true);
  });
});

describe("isEarlier", () => {
  it.each([
    ["2024-03-10 10:00:00", "2024-03-10 10:00:01", true],
    ["2024-03-10 10:00:01", "2024-03-10 10:00:00", false],
    ["2024-03-10 10:00:00", "2024-03-10 10:00:00", false],
    ["0000-00-00 00:00:00", "2024-03-10 10:00:00", false],
    [undefined, "2024-03-10 10:00:00", false],
  ])("%s before %s: %s", (a, b, earlier) => {
    expect(isEarlier(a, b)).toBe(earlier);
  });
});
