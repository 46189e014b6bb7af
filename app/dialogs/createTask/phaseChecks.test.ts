/*
 * Runs the plain functions behind the create-phase dialog over tables of inputs and expected
 * results: the verdict on a typed name, the underline's colour and the reading of an answer. No
 * store or rendering is involved, as the projects are passed in directly.
 */
import { describe, expect, it } from "vitest";
import type { Project } from "../../model/records";
import { checkPhase, createdPhase, underlineColor } from "./phaseChecks";

/**
 * One id is a text and the other a number, as both forms occur. "Testing" belongs to project 9
 * alone, so it is free in 8 and taken in 9.
 */
const projects: Project[] = [
  { projectId: "8", projectName: "Ads", tasks: [{ taskId: "81", taskName: "Design" }] },
  { projectId: 9, projectName: "Web", tasks: [{ taskId: "91", taskName: "Testing" }] },
];

describe("checks of a new phase's name", () => {
  it.each([
    ["a new name", "8", "  Review ", { ok: true, record: { taskName: "Review", projectId: "8" } }],
    [
      "the name of another project's phase",
      "8",
      "testing",
      { ok: true, record: { taskName: "testing", projectId: "8" } },
    ],
    [
      "a name differing only in case",
      "8",
      "DESIGN",
      { ok: false, message: "This phase name is already in use" },
    ],
    ["a name of spaces", "8", "   ", { ok: false, message: "Phase name cannot be left empty" }],
    [
      "any name once the project is gone",
      "77",
      "Review",
      { ok: false, message: "This phase name is already in use" },
    ],
    ["a numeric project id", 9, "Testing ", { ok: false, message: "This phase name is already in use" }],
  ])("%s", (_case, projectId, typed, expected) => {
    // The record carries the trimmed name in the case it was typed.
    expect(checkPhase(projects, projectId, typed)).toEqual(expected);
  });
});

describe("the Android underline of the name", () => {
  it.each([
    [false, false, "black"],
    [true, false, "#81c9ef"],
    [true, true, "#ee394d"],
    [false, true, "#ee394d"],
  ])("focused %s, marked %s: %s", (focused, error, color) => {
    // The mark wins over the focus: with both true the line is red.
    expect(underlineColor(focused, error)).toBe(color);
  });
});

describe("the created phase", () => {
  it.each([
    [
      { taskId: "120", taskName: "Review", isOpen: "1" },
      { taskId: "120", taskName: "Review" },
    ],
    [false, undefined],
    [undefined, undefined],
    [{ taskName: "No id" }, undefined],
  ])("of the result %j", (result, phase) => {
    // Fields other than the id and name are dropped; without an id the result counts as a failure.
    expect(createdPhase(result)).toEqual(phase);
  });
});
