/*
 * Pins down how timers become day sections, how sections are cut to a number of rows, and which
 * keys, day words and totals come out. The day words take the moment as an argument; only the
 * totals read the shared clock, so that test sets it and the hook after each test clears it again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dayjs, setClock } from "../../model/clock";
import type { Timer } from "../../model/records";
import {
  dayLabel,
  dayTotalSeconds,
  groupByDay,
  leadingRows,
  timerRowKey,
  timerSections,
} from "./daySections";

afterEach(() => setClock(undefined));

/**
 * `fields` are spread last, so a test can override any default.
 */
const t = (id: string, timerDate: string | undefined, fields: Partial<Timer> = {}): Timer => ({
  id,
  projectId: 1,
  taskId: 2,
  seconds: 60,
  timerStatus: "paused",
  timerDate,
  ...fields,
});

describe("day sections", () => {
  it("groups the days in the order they first occur, each day in list order", () => {
    // Nothing sorts by date: timer 3 joins the section that timer 1 opened, and the 8th stays
    // ahead of the 9th.
    const list = [t("1", "2024-03-10"), t("2", "2024-03-08"), t("3", "2024-03-10"), t("4", "2024-03-09")];
    const open = () => {};
    const sections = timerSections(list, "hipster", open);
    expect(sections.map((section) => [section.date, section.data.map((timer) => timer.id)])).toEqual([
      ["2024-03-10", ["1", "3"]],
      ["2024-03-08", ["2"]],
      ["2024-03-09", ["4"]],
    ]);
    expect(sections[0]).toMatchObject({ timeFormat: "hipster", type: "timer", deepCallback: open });
    // The rows keep their records, so unchanged rows are not drawn again.
    expect(sections[0].data[0]).toBe(list[0]);
  });

  // A missing date is no string and is filed under the empty text, where an empty date lands as
  // well.
  it("keeps timers without a readable date together", () => {
    expect(groupByDay([t("1", undefined), t("2", "")], (timer) => timer.timerDate)).toEqual([
      { date: "", data: [t("1", undefined), t("2", "")] },
    ]);
  });

  it("makes no sections of an empty list", () => {
    expect(timerSections([], "normal", undefined)).toEqual([]);
  });
});

describe("leadingRows", () => {
  const days = [
    { date: "2026-03-02", data: ["a", "b", "c"] },
    { date: "2026-03-01", data: ["d", "e"] },
  ];

  // With four rows the first day takes three and leaves one, so the second is cut to `d`. Nine is
  // more than the five there are, and both days come back whole.
  it.each([
    [0, []],
    [2, [["a", "b"]]],
    [3, [["a", "b", "c"]]],
    [4, [["a", "b", "c"], ["d"]]],
    [
      9,
      [
        ["a", "b", "c"],
        ["d", "e"],
      ],
    ],
  ])("the first %i rows", (rows, shown) => {
    expect(leadingRows(days, rows).map((day) => day.data)).toEqual(shown);
  });

  it("keeps the days it shows whole as they are and cuts only the last", () => {
    const [first, cut] = leadingRows(days, 4);
    expect(first).toBe(days[0]);
    expect(cut).toEqual({ date: "2026-03-01", data: ["d"] });
    expect(days[1].data).toEqual(["d", "e"]);
  });
});

describe("timerRowKey", () => {
  // An id of -1 fails the `> 0` test as number or text, so the offline id decides; `0` is left
  // when that fails too.
  it.each([
    [{ id: "12", offlineId: 3 }, "id_12"],
    [{ id: "-1", offlineId: 4 }, "offId_4"],
    [{ id: -1, offlineId: "-1" }, "0"],
    [{ id: "-1" }, "0"],
  ])("%o has the key %s", (ids, key) => {
    expect(timerRowKey(ids)).toBe(key);
  });
});

describe("dayLabel", () => {
  // Local wall clock: Sunday 17 March 2024, 15:00.
  const now = dayjs("2024-03-17 15:00:00", "YYYY-MM-DD HH:mm:ss").valueOf();
  // Whole days are cut toward zero: midnight of the 18th is 9 hours ahead and makes 0 days, while
  // the 20th, 2 days and 9 hours ahead, makes -2 and gets its weekday.
  it.each([
    ["2024-03-17", "Today, 17 Mar"],
    ["2024-03-16", "Yesterday, 16 Mar"],
    ["2024-03-15", "Friday, 15 Mar"],
    ["2024-03-10", "Sunday, 10 Mar"],
    // Less than a whole day ahead still counts as today.
    ["2024-03-18", "Today, 18 Mar"],
    ["2024-03-20", "Wednesday, 20 Mar"],
    ["not a date", "not a date"],
  ])("%s reads %s", (date, label) => {
    expect(dayLabel(date, now)).toBe(label);
  });
});

describe("dayTotalSeconds", () => {
  it("adds up the day's timers, running ones up to now", () => {
    setClock(Date.UTC(2024, 2, 10, 12, 0, 0));
    // Timer 3 holds 60 seconds and has run 60 more since 11:59, so it adds 120 to timer 1's 120;
    // the unreadable timer 4 adds nothing.
    const list = [
      t("1", "2024-03-10", { seconds: "120" }),
      t("2", "2024-03-09", { seconds: "999" }),
      t("3", "2024-03-10", { seconds: 60, timerStatus: "running", timerStart: "2024-03-10 11:59:00" }),
      t("4", "2024-03-10", { seconds: "junk", timerStatus: "running", timerStart: "junk" }),
    ];
    expect(dayTotalSeconds(list, "2024-03-10")).toBe(120 + 120);
    expect(dayTotalSeconds(list, "2024-03-11")).toBe(0);
  });
});
