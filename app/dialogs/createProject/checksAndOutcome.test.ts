/*
 * Checks three pure steps behind the create-project dialog without rendering it: the check made
 * before saving, the ranking of phase-name suggestions, and the choice of where to go after the
 * request. The first two share one list of projects, read by the name check as names already in
 * use and by the suggestions as the source of phase names. The last takes raw service answers, so
 * it also covers a failed request and an answer holding no project. Nothing here changes the
 * shared list, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { Project } from "../../model/records";
import { createOutcome } from "./createOutcome";
import { phaseNameCounts, phaseSuggestions } from "./phaseNames";
import { checkProject, isProjectNameTaken } from "./projectChecks";
import { initialForm, type ProjectForm } from "./projectForm";

/**
 * The phases are picked to collide: "Design" and "design" must count as one name, "R&amp;D" must
 * be decoded before it is matched, and "Code design" holds "des" later in the name than "Desk"
 * does.
 */
const projects: Project[] = [
  {
    projectId: "1",
    projectName: "Website",
    tasks: [
      { taskId: "11", taskName: "Design" },
      { taskId: "12", taskName: "R&amp;D" },
    ],
  },
  {
    projectId: "2",
    projectName: "App",
    tasks: [
      { taskId: "21", taskName: "design" },
      { taskId: "22", taskName: "Code design" },
      { taskId: "23", taskName: "Desk" },
    ],
  },
];

/**
 * With no user details the form opens without members, groups or phases, so each case states
 * exactly what it fills in. A field in extra replaces the default outright; lists are not merged.
 */
function form(extra: Partial<ProjectForm>): ProjectForm {
  return { ...initialForm(undefined), ...extra };
}

const member = { userId: "7", name: "Ann" };

describe("the save check", () => {
  // The first row shows that the marks and the message differ in scope: a blank name with nothing
  // else filled in marks three parts, yet the message speaks of the name alone. In the second row
  // the group "3" satisfies the members part, which leaves the name as the single mark.
  it.each<[string, Partial<ProjectForm>, string, { name: boolean; phases: boolean; members: boolean }]>([
    [
      "an empty name, marking every gap",
      { name: "  " },
      "Project name cannot be left empty",
      { name: true, phases: true, members: true },
    ],
    [
      "a name taken ignoring case",
      { name: " website ", phases: ["A"], groups: ["3"] },
      "This project name is already in use",
      { name: true, phases: false, members: false },
    ],
    [
      "no phase",
      { name: "New", members: [member] },
      "Every project needs at least one phase",
      { name: false, phases: true, members: false },
    ],
    [
      "nobody",
      { name: "New", phases: ["A"] },
      "Every project needs at least one team member",
      { name: false, phases: false, members: true },
    ],
  ])("refuses %s", (_case, extra, message, marks) => {
    expect(checkProject(form(extra), projects)).toEqual({ ok: false, message, marks });
  });

  it("builds the record with the trimmed name and only the members' ids", () => {
    const check = checkProject(
      form({
        name: " New site ",
        phases: ["Design", "Build"],
        groups: ["3"],
        members: [{ ...member, avatar: "x" }],
      }),
      projects,
    );
    // The member goes in with a name and an avatar and comes out as its userId alone; toEqual
    // would fail if either of the other fields reached the record.
    expect(check).toEqual({
      ok: true,
      record: {
        projectName: "New site",
        tasks: ["Design", "Build"],
        groups: ["3"],
        users: [{ userId: "7" }],
      },
    });
  });

  it("is satisfied by a group alone", () => {
    expect(checkProject(form({ name: "New", phases: ["A"], groups: ["4"] }), projects).ok).toBe(true);
  });

  // "Apps" contains the listed name "App" but does not equal it, so it stays free: the comparison
  // is of whole names, after trimming and lower-casing.
  it.each([
    ["APP", true],
    [" App ", true],
    ["Apps", false],
  ])("calls %j taken: %s", (name, taken) => {
    expect(isProjectNameTaken(projects, name)).toBe(taken);
  });
});

describe("phase-name suggestions", () => {
  const names = phaseNameCounts(projects);

  it("count names ignoring case, in the form first met, decoded", () => {
    expect(names).toEqual([
      { name: "Design", count: 2 },
      { name: "R&D", count: 1 },
      { name: "Code design", count: 1 },
      { name: "Desk", count: 1 },
    ]);
  });

  // For "des", "Design" and "Desk" match at position 0 and "Code design" at position 5, so the
  // last comes last although it leads by name in the empty case. "  DES " is trimmed and
  // lower-cased to the same key, and the added "Design" drops out.
  it.each([
    ["", [], ["Code design", "Design", "Desk", "R&D"]],
    ["des", [], ["Design", "Desk", "Code design"]],
    ["  DES ", ["Design"], ["Desk", "Code design"]],
    ["r&", [], ["R&D"]],
    ["(x", [], []],
  ])("for %j with %j added", (typed, added, offered) => {
    expect(phaseSuggestions(names, added, typed).map((entry) => entry.name)).toEqual(offered);
  });

  it("keep the 20 most used of many", () => {
    // The counts run from 0 to 29, so the 20 most used are "Phase 10" to "Phase 29". They are then
    // ordered by name, which puts the least used of them first; the padding to two digits keeps
    // name order and number order the same.
    const many = Array.from({ length: 30 }, (_, at) => ({
      name: `Phase ${String(at).padStart(2, "0")}`,
      count: at,
    }));
    const offered = phaseSuggestions(many, [], "");
    expect(offered).toHaveLength(20);
    expect(offered[0].name).toBe("Phase 10");
  });
});

describe("after the create request", () => {
  const client = { id: "4", name: "Acme" };
  const update = () => undefined;
  const created = (tasks: unknown[]) => ({ project: [{ projectId: 30, projectName: "New", tasks }] });

  // Standalone is decided before the answer is looked at, so success and failure end alike there.
  // In the one-phase row the numeric ids 30 and 301 come out as strings, in the order project,
  // phase, client.
  it.each([
    ["standalone, a success", created([]), true, { kind: "closeHost" }],
    ["standalone, a failure", false, true, { kind: "closeHost" }],
    ["a failure", false, false, { kind: "backToRegisterTime" }],
    ["an answer without projects", { project: [] }, false, { kind: "backToRegisterTime" }],
    [
      "one phase",
      created([{ taskId: 301, taskName: "Design" }]),
      false,
      { kind: "handBack", values: ["30", "New", "301", "Design", "4", "Acme"] },
    ],
  ])("%s", (_case, result, standalone, outcome) => {
    expect(createOutcome(result, standalone, client, update)).toEqual(outcome);
  });

  it("several phases: a phase picker for the new project", () => {
    const outcome = createOutcome(
      created([
        { taskId: 301, taskName: "A" },
        { taskId: 302, taskName: "B" },
      ]),
      false,
      client,
      update,
    );
    // The descriptor carries the project and the client but no phase list, although the answer
    // held two phases. The callback must be the very function passed in, since toEqual compares
    // functions by identity.
    expect(outcome).toEqual({
      kind: "phasePicker",
      descriptor: {
        type: "picker",
        index: -1,
        props: {
          step: "tasks",
          title: "Select Phase",
          subtitle: "New",
          projectId: "30",
          projectName: "New",
          clientId: "4",
          clientName: "Acme",
          updateParentStatus: update,
        },
      },
    });
  });
});
