/*
 * Feeds small sets of projects, clients and user details to buildPickerGroups and compares the
 * titles, names and order of the rows that come back. Each case starts from the complete input
 * built by `input` and overrides only the fields it is about. The fixtures can be shared between
 * cases because the groups are built from filtered copies, so sorting does not reorder them.
 * Groups are often read by position: in the project step 0 is Default, 1 Favorites and 2 Others.
 */
import { describe, expect, it } from "vitest";
import type { Project, UserDetails } from "../../model/records";
import { buildPickerGroups, isCurrentChoice, type PickerGroup, type PickerListInput } from "./pickerList";

/**
 * The defaults pass every filter of the project step, so whatever `extra` changes is the sole
 * reason a project moves or disappears.
 */
function project(id: number, name: string, extra: Partial<Project> = {}): Project {
  return {
    projectId: String(id),
    projectName: name,
    clientId: "1",
    apiOnly: "0",
    active: "1",
    isMember: "1",
    userIsFavorited: "0",
    tasks: [],
    ...extra,
  };
}

/**
 * Projects 3, 4 and 5 each fail a single filter. Project 6 has a favourite flag of 2, which is
 * neither 1 nor 0, so it lands in no group. Project 7 holds numbers where the others hold text.
 */
const projects: Project[] = [
  project(1, "Website", { userIsFavorited: "1" }),
  project(2, "App (mobile)", { clientId: "2" }),
  project(3, "Archive", { active: "0" }),
  project(4, "API only", { apiOnly: "1" }),
  project(5, "Not mine", { isMember: "0" }),
  project(6, "Odd favourite", { userIsFavorited: "2" }),
  project(7, "backend", { clientId: 2, userIsFavorited: 1 }),
  project(8, "Ads", {
    tasks: [
      { taskId: "81", taskName: "Design", isOpen: "1" },
      { taskId: "82", taskName: "Closed phase", isOpen: "0" },
      { taskId: "83", taskName: "Code design" },
      { taskId: "84", taskName: "Desk", isOpen: 1 },
    ],
  }),
];

const admin: UserDetails = { isAdmin: "1", isGM: "0", managedProjects: { active: [] } };
/**
 * The managed id is a number while the cases pass the project id as text; both go through toInt
 * before they are compared.
 */
const member: UserDetails = { isAdmin: "0", isGM: "0", managedProjects: { active: [8] } };

/**
 * The clients are deliberately out of order and mixed in case, so a sort that respected case would
 * put "acme" last. A key given as undefined in `extra` still replaces the default.
 */
function input(extra: Partial<PickerListInput>): PickerListInput {
  return {
    step: "projects",
    search: "",
    projects,
    clients: [
      { id: "2", name: "Beta" },
      { id: "1", name: "acme" },
      { id: "3", name: "Cyan" },
    ],
    clientId: "-1",
    projectId: "-1",
    isConnected: true,
    details: admin,
    ...extra,
  };
}

/** Each group as its title and the names of its rows. */
function names(groups: PickerGroup[]) {
  return groups.map((group) => [group.title, group.rows.map((row) => row.name)]);
}

describe("picker rows of the client step", () => {
  it("lists every client after No selection, alphabetically", () => {
    expect(names(buildPickerGroups(input({ step: "clients" })))).toEqual([
      ["Default", ["No selection"]],
      ["Others", ["acme", "Beta", "Cyan"]],
    ]);
  });
});

describe("picker rows of the project step", () => {
  // With an empty search every name matches at position 0, so the lower-cased names alone decide
  // the order and "backend" comes before "Website".
  it("lists open member projects that are not API-only, favourites apart", () => {
    expect(names(buildPickerGroups(input({})))).toEqual([
      ["Default", ["No selection", "Create a new project"]],
      ["Favorites", ["backend", "Website"]],
      ["Others", ["Ads", "App (mobile)"]],
    ]);
  });

  // Only an id above 0 filters; "-1" and "0" both list every client's projects. The last case
  // passes the id as a number.
  it.each([
    ["-1", ["Ads", "App (mobile)"]],
    ["0", ["Ads", "App (mobile)"]],
    ["2", ["App (mobile)"]],
    [2, ["App (mobile)"]],
  ])("with client filter %j lists the others %j", (clientId, others) => {
    const groups = buildPickerGroups(input({ clientId }));
    expect(groups[2].rows.map((row) => row.name)).toEqual(others);
  });

  // The typed text is lower-cased but not trimmed, and a bracket has no special meaning. For "E",
  // "Website" matches at 1 and "backend" at 4, which reverses their alphabetical order. The fixed
  // rows stay even when nothing matches.
  it.each([
    ["(mob", [[], ["App (mobile)"]]],
    ["a", [["backend"], ["Ads", "App (mobile)"]]],
    ["E", [["Website", "backend"], ["App (mobile)"]]],
    ["zzz", [[], []]],
    [" (", [[], ["App (mobile)"]]],
  ])("search %j matches plain text", (search, [favourites, others]) => {
    const groups = buildPickerGroups(input({ search }));
    expect(groups[0].rows.map((row) => row.id)).toEqual(["-1", "-3"]);
    expect([groups[1].rows.map((row) => row.name), groups[2].rows.map((row) => row.name)]).toEqual([
      favourites,
      others,
    ]);
  });

  // "we2" and "Web" match at 0 and "Aweb" at 1. The tie is settled by character code, where "2"
  // comes before "b".
  it("orders a match at the start before an earlier name with a later match", () => {
    const groups = buildPickerGroups(
      input({ search: "we", projects: [project(1, "Aweb"), project(2, "Web"), project(3, "we2")] }),
    );
    expect(groups[2].rows.map((row) => row.name)).toEqual(["we2", "Web", "Aweb"]);
  });

  it.each<[string, UserDetails | undefined, boolean, boolean]>([
    ["an administrator online", admin, true, true],
    ["a group manager online", { isAdmin: "0", isGM: "1" }, true, true],
    ["an administrator offline", admin, false, false],
    ["a member", member, true, false],
    ["nobody known", undefined, true, false],
  ])("offers the create row to %s: %s", (_who, details, isConnected, offered) => {
    const rows = buildPickerGroups(input({ details, isConnected }))[0].rows;
    expect(rows.some((row) => row.kind === "create")).toBe(offered);
  });

  it("marks favourites for the star", () => {
    const groups = buildPickerGroups(input({}));
    expect(groups[1].rows.every((row) => row.favourite)).toBe(true);
    expect(groups[2].rows.some((row) => row.favourite)).toBe(false);
  });
});

describe("picker rows of the phase step", () => {
  // "Design" and "Desk" match at 0, "Code design" at 5. Phase 83 has no open flag and counts as
  // open; phase 82 is closed and would be left out under any search.
  it("lists open phases and phases without the open flag, sorted by match", () => {
    expect(names(buildPickerGroups(input({ step: "tasks", projectId: "8", search: "des" })))).toEqual([
      ["Default", ["No selection", "Create a new phase"]],
      ["Others", ["Design", "Desk", "Code design"]],
    ]);
  });

  // An id of 99 is a chosen project as far as the step is concerned, so the groups are built, just
  // without phases.
  it("shows only the fixed rows when the project is not in the list", () => {
    expect(names(buildPickerGroups(input({ step: "tasks", projectId: "99" })))).toEqual([
      ["Default", ["No selection", "Create a new phase"]],
      ["Others", []],
    ]);
  });

  it("lists nothing without a chosen project", () => {
    expect(buildPickerGroups(input({ step: "tasks", projectId: "-1" }))).toEqual([]);
  });

  // Being a group manager is enough to create a project but not a phase: that takes an
  // administrator or a project listed among the managed ones.
  it.each<[string, UserDetails, string, boolean]>([
    ["an administrator", admin, "1", true],
    ["the manager of the project", member, "8", true],
    ["a member elsewhere", member, "1", false],
    ["a group manager who does not manage it", { isAdmin: "0", isGM: "1" }, "8", false],
  ])("offers the create row to %s: %s", (_who, details, projectId, offered) => {
    const rows = buildPickerGroups(input({ step: "tasks", details, projectId }))[0].rows;
    expect(rows.some((row) => row.kind === "create")).toBe(offered);
  });
});

describe("the mark of the current choice", () => {
  // Ids compare as texts, so -1 and "-1" mark the same row. An undefined choice becomes an empty
  // text, which equals neither id used here.
  it.each([
    [{ kind: "none", id: "-1" }, -1, true],
    [{ kind: "none", id: "-1" }, "-1", true],
    [{ kind: "item", id: "7" }, 7, true],
    [{ kind: "item", id: "7" }, "-1", false],
    [{ kind: "item", id: "7" }, undefined, false],
  ] as const)("row %j with choice %j: %s", (row, current, marked) => {
    expect(isCurrentChoice({ ...row, name: "x", favourite: false }, current)).toBe(marked);
  });
});
