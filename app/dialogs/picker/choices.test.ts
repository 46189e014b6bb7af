/*
 * Checks how a chosen picker row becomes either a dialog to push or the six texts handed back. The
 * cases share one complete selection and one callback, and compare whole results, so a value that
 * should have been carried over but was dropped fails the test. `completion` is tested directly
 * for its id rules, then again through `chooseRow`, which calls it for an ordinary row of the
 * phase step.
 */
import { describe, expect, it } from "vitest";
import { chooseRow, completion } from "./choices";
import type { Selection } from "./handBack";
import type { PickerRow } from "./pickerList";

/**
 * Every part is filled in, so each expected result shows which values the row replaced and which
 * came from the earlier selection.
 */
const selection: Selection = {
  clientId: "4",
  clientName: "Acme",
  projectId: "8",
  projectName: "Ads",
  taskId: "81",
  taskName: "Design",
};

/**
 * Never called here. `toEqual` compares functions by identity, so the expected descriptors prove
 * that this same callback is passed on.
 */
const update = () => undefined;

function row(kind: PickerRow["kind"], id: string, name: string): PickerRow {
  return { kind, id, name, favourite: false };
}

describe("the phase step's hand-back", () => {
  // -1 is the lowest id accepted. Both -5 and a text that is no number lose their name as well as
  // their id, so "Broken" never reaches the result.
  it.each([
    ["a phase", "83", "Code design", ["8", "Ads", "83", "Code design", "4", "Acme"]],
    ["No selection", "-1", "No selection", ["8", "Ads", "-1", "No selection", "4", "Acme"]],
    ["an id below -1", "-5", "Broken", ["8", "Ads", "-2", "No phase available", "4", "Acme"]],
    ["an id that is no number", "x", "Broken", ["8", "Ads", "-2", "No phase available", "4", "Acme"]],
  ])("for %s", (_case, taskId, taskName, values) => {
    expect(completion(selection, taskId, taskName)).toEqual(values);
  });

  it("asks for a project first when opened without one", () => {
    // With no phase arguments the defaults apply: id "-1" passes the `>= -1` check, so the "Select
    // a project first" text survives instead of "No phase available".
    const none = { ...selection, projectId: "-1", projectName: "No selection" };
    expect(completion(none)).toEqual(["-1", "No selection", "-1", "Select a project first", "4", "Acme"]);
  });
});

describe("choosing a picker row", () => {
  it("a client opens the project step for that client", () => {
    // Only the client comes from the row. Project 8 and phase 81 stay in the props although the
    // client changed from 4 to 2.
    expect(chooseRow("clients", row("item", "2", "Beta"), selection, update)).toEqual({
      kind: "push",
      dismissKeyboard: false,
      descriptor: {
        type: "picker",
        index: -1,
        props: {
          step: "projects",
          title: "Select Project",
          clientId: "2",
          clientName: "Beta",
          projectId: "8",
          projectName: "Ads",
          taskId: "81",
          taskName: "Design",
          updateParentStatus: update,
        },
      },
    });
  });

  // The project step singles out only the `create` kind, so "No selection" moves on to the phase
  // step just as a real project does.
  it.each([
    ["a project", row("item", "1", "Website"), { projectId: "1", projectName: "Website" }],
    ["No selection", row("none", "-1", "No selection"), { projectId: "-1", projectName: "No selection" }],
  ])("%s opens the phase step for it", (_case, chosen, project) => {
    expect(chooseRow("projects", chosen, selection, update)).toEqual({
      kind: "push",
      dismissKeyboard: false,
      descriptor: {
        type: "picker",
        index: -1,
        props: {
          step: "tasks",
          title: "Select Phase",
          subtitle: project.projectName,
          ...project,
          clientId: "4",
          clientName: "Acme",
          taskId: "81",
          taskName: "Design",
          updateParentStatus: update,
        },
      },
    });
  });

  it("the create-project row opens the create-project dialog as a branch", () => {
    // The row's own id "-3" appears nowhere in the descriptor, and neither do the selected project
    // and phase. Create rows are the ones that dismiss the keyboard.
    expect(chooseRow("projects", row("create", "-3", "Create a new project"), selection, update)).toEqual({
      kind: "push",
      dismissKeyboard: true,
      descriptor: {
        type: "createproject",
        special: true,
        index: -1,
        props: {
          title: "Create a new project",
          mode: "branch",
          updateParentStatus: update,
          clientId: "4",
          clientName: "Acme",
        },
      },
    });
  });

  it("the create-phase row opens the create-phase dialog for the chosen project", () => {
    // Here the chosen project is passed along, while the earlier phase 81 is left out.
    expect(chooseRow("tasks", row("create", "-3", "Create a new phase"), selection, update)).toEqual({
      kind: "push",
      dismissKeyboard: true,
      descriptor: {
        type: "createtask",
        index: -1,
        props: {
          title: "Create a new phase",
          projectId: "8",
          projectName: "Ads",
          clientId: "4",
          clientName: "Acme",
          updateParentStatus: update,
        },
      },
    });
  });

  it("a phase completes the selection", () => {
    expect(chooseRow("tasks", row("item", "84", "Desk"), selection, update)).toEqual({
      kind: "complete",
      values: ["8", "Ads", "84", "Desk", "4", "Acme"],
    });
  });
});
