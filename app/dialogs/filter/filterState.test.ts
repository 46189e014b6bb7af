/*
 * Follows the filter dialog's state from the stored record to the working copy, through the user's
 * changes, and back to a record. The helpers are called directly with plain values, with no dialog
 * drawn and no store set up. Most cases start from emptyWorking and spread a few changes over it,
 * so each shows only the fields it depends on. The last block checks the time-frame list against
 * the service's own list of keys.
 */
import { describe, expect, it } from "vitest";
import { type Project, TIME_FRAMES } from "../../model/records";
import {
  choiceSummary,
  emptyWorking,
  type FilterWorking,
  filtersRecord,
  rangeProblem,
  toggleChoice,
  withDateFrom,
  withProjects,
  workingFrom,
} from "./filterState";
import { isFilterTimeFrame, TIME_FRAME_GROUPS, timeFrameLabel } from "./timeFrames";

const projects: Project[] = [
  { projectId: "12", projectName: "Website" },
  { projectId: "40", projectName: "Mobile app" },
  { projectId: "7", projectName: "Brand" },
];

describe("the working copy of the stored filters", () => {
  it("takes the stored projects still held, in list order, no phases, the time frame and dates", () => {
    // The ids are stored as 40, 12, 99 but come back as 12, 40, because workingFrom walks the
    // project list and asks whether each id is stored. 99 matches no project and disappears, and
    // the stored phase 3 is ignored.
    const working = workingFrom(
      {
        projectId: "[40,12,99]",
        taskId: "[3]",
        timeFrame: "custom",
        dateFrom: "01.03.2024",
        dateTo: "05.03.2024",
      },
      projects,
    );
    expect(working).toEqual({
      projects: [
        { id: 12, name: "Website" },
        { id: 40, name: "Mobile app" },
      ],
      phases: [],
      timeFrame: "custom",
      dateFrom: "01.03.2024",
      dateTo: "05.03.2024",
    });
  });

  // The two broken id lists fail at different places: "12,40" makes JSON.parse throw, while "12"
  // parses to the number 12 and is turned down for not being an array. Both end as an empty set of
  // ids instead of an error.
  it.each([
    ["no filters", {}],
    ["an id list that is no JSON", { projectId: "12,40" }],
    ["an id list that is no list", { projectId: "12" }],
    ["an unknown time frame", { timeFrame: "fortnight" }],
    ["the time frame all", { timeFrame: "all" }],
  ])("starts empty from %s", (_case, filters) => {
    // workingFrom sets both date keys even when nothing is stored, so they are present with the
    // value undefined.
    expect(workingFrom(filters, projects)).toEqual({
      ...emptyWorking,
      dateFrom: undefined,
      dateTo: undefined,
    });
  });
});

describe("the filters record", () => {
  const working = (change: Partial<FilterWorking>): FilterWorking => ({ ...emptyWorking, ...change });
  // Each row gives the change made to an empty working copy and the whole record expected from it.
  // Fields left at their empty value must be missing from the record, "all" included, since an
  // empty record is what clears the filters. Dates are written whatever the time frame is, which
  // is why they stay beside "today".
  it.each<[string, Partial<FilterWorking>, object]>([
    ["nothing chosen clears the filters", {}, {}],
    [
      "projects and phases as JSON lists of numbers",
      {
        projects: [
          { id: 12, name: "Website" },
          { id: 40, name: "Mobile app" },
        ],
        phases: [{ id: 3, name: "Design" }],
      },
      { projectId: "[12,40]", taskId: "[3]" },
    ],
    ["a time frame", { timeFrame: "week_this" }, { timeFrame: "week_this" }],
    [
      "a custom range",
      { timeFrame: "custom", dateFrom: "01.03.2024", dateTo: "05.03.2024" },
      { timeFrame: "custom", dateFrom: "01.03.2024", dateTo: "05.03.2024" },
    ],
    [
      "dates picked before another time frame was chosen still go along",
      { timeFrame: "today", dateFrom: "01.03.2024", dateTo: "05.03.2024" },
      { timeFrame: "today", dateFrom: "01.03.2024", dateTo: "05.03.2024" },
    ],
  ])("%s", (_case, change, record) => {
    expect(filtersRecord(working(change))).toEqual(record);
  });

  it("applying again after filtering by phases drops the phase filter", () => {
    const stored = { projectId: "[12]", taskId: "[3]" };
    // Opening and applying without a change is not neutral here: the phases are emptied on the way
    // in, so only the project list is written back.
    expect(filtersRecord(workingFrom(stored, projects))).toEqual({ projectId: "[12]" });
  });
});

describe("choosing", () => {
  const website = { id: 12, name: "Website" };
  const mobile = { id: 40, name: "Mobile app" };

  it("toggles a row in and out of the chosen list", () => {
    expect(toggleChoice([website], mobile)).toEqual([website, mobile]);
    // The spread makes a new object with the same id, which shows that rows are matched by id and
    // not by reference.
    expect(toggleChoice([website, mobile], { ...website })).toEqual([mobile]);
  });

  it("empties the phases when the projects change", () => {
    const working: FilterWorking = {
      ...emptyWorking,
      projects: [website],
      phases: [{ id: 3, name: "Design" }],
    };
    // The phase is dropped although its project is still chosen: withProjects does not check which
    // phases would still fit.
    expect(withProjects(working, [website, mobile])).toMatchObject({
      projects: [website, mobile],
      phases: [],
    });
  });

  it.each([
    [[], "All"],
    [[website], "Website"],
    [[website, mobile], "2 selected projects"],
  ])("%j is summed up as %s", (chosen, text) => {
    expect(choiceSummary(chosen)).toBe(text);
  });
});

describe("the custom range", () => {
  const format = "DD.MM.YYYY";
  // The columns are the to-date before the pick, the picked from-date, and the to-date expected
  // afterwards.
  it.each([
    ["an empty to-date takes the from-date", undefined, "10.03.2024", "10.03.2024"],
    ["an earlier to-date moves to the from-date", "05.03.2024", "10.03.2024", "10.03.2024"],
    ["a later to-date stays", "20.03.2024", "10.03.2024", "20.03.2024"],
    ["the same day stays", "10.03.2024", "10.03.2024", "10.03.2024"],
    // Read as calendar dates, not as texts: "09.04" is after "10.03".
    ["a to-date later in the calendar but smaller as text stays", "09.04.2024", "10.03.2024", "09.04.2024"],
  ])("%s", (_case, dateTo, picked, expected) => {
    const next = withDateFrom({ ...emptyWorking, timeFrame: "custom", dateTo }, picked, format);
    expect(next).toMatchObject({ dateFrom: picked, dateTo: expected });
  });

  it.each([
    ["01.03.2024", "05.03.2024", undefined],
    ["05.03.2024", "05.03.2024", undefined],
    ["05.03.2024", "01.03.2024", "The end of the custom timeframe cannot be before its start."],
    [undefined, "01.03.2024", undefined],
  ])("from %s to %s: %s", (dateFrom, dateTo, problem) => {
    // With a missing from-date there is nothing to compare, so an open range counts as sound;
    // equal days pass as well, since only an earlier end is refused.
    expect(rangeProblem({ ...emptyWorking, timeFrame: "custom", dateFrom, dateTo }, format)).toBe(problem);
  });
});

describe("the time-frame list", () => {
  it("offers no time frame and a custom one first, then every time frame of the service once", () => {
    const keys = TIME_FRAME_GROUPS.flat().map((choice) => choice.key);
    expect(keys.slice(0, 2)).toEqual(["all", "custom"]);
    // Comparing with TIME_FRAMES in order catches a key that is missing, doubled or moved in the
    // groups.
    expect(keys.slice(2)).toEqual([...TIME_FRAMES]);
    expect(TIME_FRAME_GROUPS.map((group) => group.length)).toEqual([2, 5, 3, 3]);
  });

  it.each([
    ["all", "No timeframe"],
    ["custom", "Custom timeframe"],
    ["week_this", "This Week"],
    ["days_15", "Last 15 days"],
    ["months_12", "Last 12 months"],
  ] as const)("labels %s %s", (key, label) => {
    expect(timeFrameLabel(key)).toBe(label);
  });

  it("knows only its own keys", () => {
    // "last_week" has the words of the real key "week_last" in the other order, so a near miss is
    // refused too.
    expect(isFilterTimeFrame("last_week")).toBe(false);
    expect(isFilterTimeFrame("month_last")).toBe(true);
  });
});
