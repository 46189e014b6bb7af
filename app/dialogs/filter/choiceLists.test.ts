/*
 * Runs projectRows and phaseRows over one small project list and compares the rows they return.
 * The fixture mixes favourite values, active and archived projects, and a project with phases, so
 * grouping, flags, order and search all work on the same data. Flags appear both as texts and as
 * numbers, and the expected rows treat the two alike.
 */
import { describe, expect, it } from "vitest";
import type { Project } from "../../model/records";
import { phaseRows, projectRows } from "./choiceLists";

/**
 * The cast lets a row carry a favourite value of any type, such as the "2" of Warehouse, which
 * belongs to neither group.
 */
const project = (projectId: string, projectName: string, userIsFavorited: unknown, active = "1"): Project =>
  ({ projectId, projectName, userIsFavorited, active }) as Project;

const projects: Project[] = [
  project("1", "Website relaunch", "0"),
  project("2", "Mobile app", "1"),
  project("3", "Brand refresh", "0", "0"),
  project("4", "Internal tools", "1"),
  project("5", "Warehouse", "2"),
  project("6", "App store listing", "0"),
  {
    projectId: "7",
    projectName: "Data import",
    userIsFavorited: 0,
    active: "1",
    tasks: [
      { taskId: "70", taskName: "Mapping", isOpen: "1" },
      { taskId: "71", taskName: "Import", isOpen: "0" },
      { taskId: "72", taskName: "Review imports", isOpen: 1 },
    ],
  },
];

const names = (rows: { name: string }[]) => rows.map((row) => row.name);

describe("the project list", () => {
  it("groups favourites and the rest, each by name, leaving out other favourite values", () => {
    const rows = projectRows(projects, "");
    expect(names(rows.favourites)).toEqual(["Internal tools", "Mobile app"]);
    expect(names(rows.others)).toEqual([
      "App store listing",
      "Brand refresh",
      "Data import",
      "Website relaunch",
    ]);
    expect(rows.others.find((row) => row.id === 3)).toMatchObject({ archived: true, favourite: false });
    expect(rows.favourites[0]).toMatchObject({ id: 4, favourite: true, archived: false });
  });

  it("keeps the names holding the trimmed search text, earliest match first", () => {
    // The key becomes "app", which "Mobile app" and "App store listing" hold whatever their case.
    const rows = projectRows(projects, "  APP ");
    expect(names(rows.favourites)).toEqual(["Mobile app"]);
    expect(names(rows.others)).toEqual(["App store listing"]);
  });

  it("reads the search text as plain text", () => {
    // As a regular expression ".*" would match every name; as plain text it occurs in none, so
    // both groups stay empty.
    expect(projectRows(projects, ".*")).toEqual({ favourites: [], others: [] });
  });
});

describe("the phase list", () => {
  it("lists the chosen project's phases, open and closed, by search", () => {
    expect(phaseRows(projects, 7, "")).toEqual([
      { id: 71, name: "Import", favourite: false, archived: true },
      { id: 70, name: "Mapping", favourite: false, archived: false },
      { id: 72, name: "Review imports", favourite: false, archived: false },
    ]);
    // "Mapping" drops out; "Import" holds the text at position 0 and "Review imports" at position
    // 7.
    expect(names(phaseRows(projects, 7, "import"))).toEqual(["Import", "Review imports"]);
  });

  it("is empty for a project that is not held", () => {
    expect(phaseRows(projects, 99, "")).toEqual([]);
  });
});
