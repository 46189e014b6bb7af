/*
 * Checks how projectSections filters, splits and sorts, using small projects built by one helper.
 * The results are reduced to section keys and project names, so a failure shows the grouping
 * directly. One shared list serves both tabs, and the sort must not disturb it between tests.
 */
import { describe, expect, it } from "vitest";
import type { Project } from "../../model/records";
import { projectSections } from "./projectSections";

/**
 * The defaults describe an active, non-favourite project of the member; fields come last, so they
 * override any default, including projectId.
 */
const project = (projectName: string, fields: Partial<Project> = {}): Project => ({
  projectId: projectName,
  projectName,
  isMember: "1",
  active: "1",
  userIsFavorited: "0",
  ...fields,
});

const names = (sections: ReturnType<typeof projectSections>) =>
  sections.map((section) => [section.key, section.data.map((row) => row.projectName)]);

describe("project sections", () => {
  // Flags appear as text and as numbers. The entries with an undefined or empty favourite flag
  // must show up in neither section on either tab.
  const list = [
    project("Gamma"),
    project("beta"),
    project("Alpha", { userIsFavorited: "1" }),
    project("Zeta", { userIsFavorited: 1, active: 1 }),
    project("Hidden favourite", { isMember: "0", userIsFavorited: "1" }),
    project("Archived favourite", { active: "0", userIsFavorited: "1" }),
    project("Archived", { active: 0 }),
    project("No flag", { userIsFavorited: undefined }),
    project("Empty flag", { userIsFavorited: "" }),
  ];

  it("active tab: members' projects, favourites first, each by name in lower case", () => {
    // Comparing raw names would put "Gamma" before "beta", since capitals have lower character
    // codes.
    expect(names(projectSections(list, "1"))).toEqual([
      ["favourites", ["Alpha", "Zeta"]],
      ["others", ["beta", "Gamma"]],
    ]);
  });

  it("archived tab: a favourite archived project at the top, and only there", () => {
    expect(names(projectSections(list, "0"))).toEqual([
      ["favourites", ["Archived favourite"]],
      ["others", ["Archived"]],
    ]);
  });

  it("equal names keep their order; no favourites leaves only the others", () => {
    // In lower case both names are equal, so the comparison gives 0 and the stable sort leaves ids
    // 1 and 2 in list order.
    const twins = [project("Same", { projectId: 1 }), project("same", { projectId: 2 })];
    const sections = projectSections(twins, "1");
    expect(sections.map((section) => section.key)).toEqual(["others"]);
    expect(sections[0].data.map((row) => row.projectId)).toEqual([1, 2]);
  });
});
