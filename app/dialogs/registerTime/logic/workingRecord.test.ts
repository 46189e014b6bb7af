/*
 * Checks what buildDialogStart hands the dialog for each mode: the working record, the copied tags
 * and the timer's seconds at opening. The first group starts from a timer, entry or suggestion and
 * shows which of its values survive in which mode. The second starts from nothing, so the result
 * depends on the projects list alone and shows how the last-used project and phase are
 * preselected. The clock is set before each test, because today's date and a running timer's
 * length depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dayjs, setClock } from "../../../model/clock";
import type { Entry, Project, Suggestion, Timer } from "../../../model/records";
import { dialogDateFormat } from "./dates";
import type { RegisterTimeMode } from "./types";
import { buildDialogStart } from "./workingRecord";

/**
 * Without a zone, dayjs reads this as local time, so the local day is 10 March wherever the tests
 * run.
 */
const NOW = "2026-03-10T10:00:00";
beforeEach(() => setClock(NOW));
afterEach(() => setClock(undefined));

/**
 * The defaults meet every condition for preselection: a member, active, used since 2000, with a
 * single phase. A test overrides just the field it is about.
 */
const project = (fields: Partial<Project>): Project => ({
  projectId: "1",
  projectName: "Alpha",
  isMember: "1",
  active: "1",
  lastUsed: "2026-03-01 10:00:00",
  tasks: [{ taskId: "11", taskName: "Build" }],
  ...fields,
});

/** A running timer that has held 1 h 5 m 40 s up to now. */
function runningTimer(fields: Partial<Timer> = {}): Timer {
  // The stored 3600 s plus the 340 s since timerStart make 3940 s, that is 1 h 5 m 40 s. The start
  // is written in UTC without a zone mark, so it has to be converted from NOW before formatting.
  return {
    id: "31",
    projectId: "2",
    projectName: "Beta",
    taskId: "21",
    taskName: "Review",
    notes: "fish &amp; chips",
    seconds: "3600",
    timerStatus: "running",
    timerStart: dayjs(NOW).utc().subtract(340, "second").format("YYYY-MM-DD HH:mm:ss"),
    tags: [{ tagId: "5", name: "Design" }],
    ...fields,
  };
}

/**
 * The day differs from NOW, so a test can tell the entry's own day from today. The minutes are
 * text: "90" has to become 1 h 30 m.
 */
const entry: Entry = {
  entryId: "41",
  projectId: "2",
  projectName: "Beta",
  taskId: "21",
  taskName: "Review",
  minutes: "90",
  entryDate: "2026-02-27",
  notes: "met",
  source: "jira",
  sourceData: { icon: "i.png", id: "J-1", url: "https://j/1", text: "Ticket\nline" },
};

/**
 * Project 3 is not in the list the tests pass, so a result of project 1 shows that the
 * suggestion's own project was not taken.
 */
const suggestion: Suggestion = {
  suggestionId: "51",
  projectId: "3",
  projectName: "Gamma",
  taskId: "31",
  taskName: "Plan",
  minutes: "45",
  entryDate: "2026-03-09",
  notes: "idea",
};

describe("filling the working record", () => {
  // Only project 1 is listed while the timer and the entry name project 2, so an expected "2" must
  // come from the entity itself.
  const projects = [project({})];

  // Each row gives the mode, the starting entity, the expected fields and the expected
  // _timerSeconds. A clone keeps the project but starts at 0 h 0 m today. Only mode timer reports
  // seconds: 3940 includes the 40 s that the hours and minutes drop. Notes are still encoded at
  // this stage, as "&amp;" shows.
  it.each<[RegisterTimeMode, Timer | Entry | Suggestion | undefined, Record<string, unknown>, number]>([
    [
      "void",
      undefined,
      {
        projectId: "1",
        projectName: "Alpha",
        taskId: "11",
        taskName: "Build",
        hours: 0,
        minutes: 0,
        date: "2026-03-10",
      },
      0,
    ],
    [
      "timer",
      runningTimer(),
      {
        projectId: "2",
        taskName: "Review",
        hours: 1,
        minutes: 5,
        date: "2026-03-10",
        notes: "fish &amp; chips",
      },
      3940,
    ],
    ["clone", runningTimer(), { projectId: "2", hours: 0, minutes: 0, date: "2026-03-10" }, 0],
    [
      "entry",
      entry,
      { projectId: "2", hours: 1, minutes: 30, date: "2026-02-27", source: "jira", notes: "met" },
      0,
    ],
    ["clone", entry, { hours: 0, minutes: 0, date: "2026-03-10", source: "jira" }, 0],
    // A suggestion keeps the last-used project, and brings its time, day and notes.
    [
      "suggestion",
      suggestion,
      {
        projectId: "1",
        projectName: "Alpha",
        taskId: "11",
        hours: 0,
        minutes: 45,
        date: "2026-03-09",
        notes: "idea",
      },
      0,
    ],
  ])("mode %s", (mode, entity, expected, timerSeconds) => {
    const start = buildDialogStart(mode, entity, projects, "YYYY-MM-DD");
    // Only the fields named in the row are compared; the others may hold anything.
    expect(start.entity).toMatchObject(expected);
    expect(start._timerSeconds).toBe(timerSeconds);
  });

  // Equal content in a different object: replacing items in the dialog's tags array or fields in
  // its integration data must not alter the record it was opened from.
  it("takes the entity's tags and integration data as copies", () => {
    const timer = runningTimer();
    const start = buildDialogStart("timer", timer, projects, "YYYY-MM-DD");
    expect(start.tags).toEqual(timer.tags);
    expect(start.tags).not.toBe(timer.tags);
    const fromEntry = buildDialogStart("entry", entry, projects, "YYYY-MM-DD");
    expect(fromEntry.entity.sourceData).toEqual(entry.sourceData);
    expect(fromEntry.entity.sourceData).not.toBe(entry.sourceData);
  });

  // The entry still carries filled sourceData here; the empty source alone makes the result four
  // empty texts.
  it("leaves the integration data empty when the entity has no source", () => {
    const start = buildDialogStart("entry", { ...entry, source: "" }, projects, "YYYY-MM-DD");
    expect(start.entity).toMatchObject({ source: "", sourceData: { icon: "", id: "", url: "", text: "" } });
  });

  // The placeholders replace names the entry does hold, Beta and Review, because the ids decide.
  // An id counts as none chosen both as the text "-1" and as the number -1.
  it.each([
    ["no project", { projectId: "-1", taskId: "-1" }, "No project selected", "Select a project first"],
    ["no phase", { taskId: -1 }, "Beta", "Select a project first"],
  ])("an entity with %s shows the placeholders", (_, fields, projectName, taskName) => {
    const start = buildDialogStart("entry", { ...entry, ...fields }, projects, "YYYY-MM-DD");
    expect(start.entity).toMatchObject({ projectName, taskName });
  });

  // The setting's lower-case letters must be raised, since dayjs reads "mm" as minutes and "DD"
  // and "MM" as day and month.
  it("writes the entry's day in the user's date format", () => {
    const format = dialogDateFormat({ userSettings: { dateFormat: "dd.mm.yyyy" } });
    expect(format).toBe("DD.MM.YYYY");
    expect(buildDialogStart("entry", entry, projects, format).entity.date).toBe("27.02.2026");
    expect(buildDialogStart("void", undefined, projects, format).entity.date).toBe("10.03.2026");
  });

  // The elapsed time would be negative here; it counts as 0 instead of reducing the timer's
  // seconds.
  it("a run that seems to begin ahead of the clock starts at 0 h 0 m", () => {
    const ahead = runningTimer({ seconds: "0", timerStart: "2999-01-01 00:00:00" });
    const start = buildDialogStart("timer", ahead, projects, "YYYY-MM-DD");
    expect(start.entity).toMatchObject({ hours: 0, minutes: 0 });
    expect(start._timerSeconds).toBe(0);
  });
});

describe("last-used preselection", () => {
  // Mode void without an entity leaves the projects list as the only source of these four fields.
  const pick = (projects: Project[]) => {
    const { projectId, projectName, taskId, taskName } = buildDialogStart(
      "void",
      undefined,
      projects,
      "YYYY-MM-DD",
    ).entity;
    return { projectId, projectName, taskId, taskName };
  };

  // -2 stands for an empty list, unlike the -1 given when projects exist but none qualifies.
  it("with no projects offers none", () => {
    expect(pick([])).toEqual({
      projectId: -2,
      projectName: "No project available",
      taskId: -2,
      taskName: "No phase available",
    });
  });

  // Projects 2 and 3 tie at 12:00 and both beat project 1. A later one must be strictly newer to
  // win, so list order settles the tie.
  it("keeps the first of two projects last used at the same time", () => {
    const projects = [
      project({ projectId: "1", lastUsed: "2026-03-01 10:00:00" }),
      project({ projectId: "2", projectName: "B", lastUsed: "2026-03-01 12:00:00" }),
      project({ projectId: "3", projectName: "C", lastUsed: "2026-03-01 12:00:00" }),
    ];
    expect(pick(projects).projectId).toBe("2");
  });

  // Each row breaks one condition for the only project in the list. Nothing is then preselected,
  // and the phase id is 0, meaning no project yet, rather than -1.
  it.each([
    ["not a member", { isMember: "0" }],
    ["inactive", { active: 0 }],
    ["never used", { lastUsed: "0000-00-00 00:00:00" }],
    ["used before 2000", { lastUsed: "1999-12-31 23:59:59" }],
    ["without a last use", { lastUsed: "" }],
  ])("skips a project %s", (_, fields) => {
    expect(pick([project({ projectId: "9", ...fields })])).toEqual({
      projectId: -1,
      projectName: "No project selected",
      taskId: 0,
      taskName: "Select a project first",
    });
  });

  // Ids count up from "11" as text, so phases(2) holds "11" and "12".
  const phases = (count: number) =>
    Array.from({ length: count }, (_, index) => ({
      taskId: String(11 + index),
      taskName: `Phase ${index + 1}`,
    }));

  // The last-used phase wins if the project still has it: the number 12 finds the phase "12" and
  // is returned as a number. Otherwise a single phase is chosen by itself, while two or none leave
  // -1.
  it.each([
    ["the last-used phase, matched as a number", { lastUsedTaskId: 12, tasks: phases(2) }, 12, "Phase 2"],
    ["the only phase when the last one is gone", { lastUsedTaskId: "99", tasks: phases(1) }, "11", "Phase 1"],
    [
      "no selection among two when the last one is gone",
      { lastUsedTaskId: "99", tasks: phases(2) },
      -1,
      "No selection",
    ],
    ["the only phase without a last-used phase", { tasks: phases(1) }, "11", "Phase 1"],
    ["no selection for a project without phases", { lastUsedTaskId: "11", tasks: [] }, -1, "No selection"],
  ])("chooses %s", (_, fields, taskId, taskName) => {
    expect(pick([project(fields)])).toMatchObject({ projectId: "1", taskId, taskName });
  });

  // Project 1 comes first in the list with phase 11, then the newer project 2 replaces it. Project
  // 2 also has a phase "11", so a phase carried over from project 1 would show up as a choice
  // instead of -1.
  it("never keeps the phase of an earlier project", () => {
    const projects = [
      project({ projectId: "1", lastUsed: "2026-03-01 10:00:00", lastUsedTaskId: "11" }),
      project({ projectId: "2", lastUsed: "2026-03-02 10:00:00", tasks: phases(3) }),
    ];
    expect(pick(projects)).toMatchObject({ projectId: "2", taskId: -1, taskName: "No selection" });
  });
});
