// The picker and the create dialogs inside the real dialog host: the chain of pickers, the
// create-project dialog that puts a phase picker beneath itself, and the way back.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DialogDescriptor, DialogList } from "../../contracts/dialogs";
import type { Project } from "../../model/records";
import { answers, httpClients } from "../../platform/testing/http";
import { createTestStore, listSlice, type TestStore } from "../../testing/testStore";
import { DIALOG_ANIMATION_MS } from "../DialogFrame";
import { DialogHost } from "../DialogHost";
import { popDialog, purgeDialog, pushDialog } from "../dialogStack";
import { DIALOG_PRELOADS } from "../registry";
import { setWindowSize } from "../testing/windowSize";

/**
 * One project with one phase is enough to walk from the project step to the phase step. Its
 * clientId equals the one projectPicker passes, so both describe the same client.
 */
const projects: Project[] = [
  {
    projectId: "1",
    projectName: "Website",
    clientId: "2",
    apiOnly: "0",
    active: "1",
    isMember: "1",
    userIsFavorited: "0",
    tasks: [{ taskId: "11", taskName: "Design", isOpen: "1" }],
  },
];

// Loaded ahead, so that the lazily registered dialogs are ready when they are pushed.
beforeAll(() => Promise.all(DIALOG_PRELOADS.map((preload) => preload())));

/**
 * Shared between the tests and the mounted Router: each Router render overwrites list and push, so
 * a test reads them after the step it wants to observe has settled.
 */
let testStore: TestStore;
let list: DialogList = [];
let push: (descriptor: DialogDescriptor) => void = () => undefined;

/** The router's side: the list in its own state, changed by the pure list operations. */
function Router() {
  const [dialogs, setDialogs] = useState<DialogList>([]);
  list = dialogs;
  // The update is written as a function of the current list, so that several stack changes made
  // before the next render build on one another instead of the later one overwriting the earlier.
  const pushAt = (descriptor: DialogDescriptor, position?: number) =>
    setDialogs((current) => pushDialog(current, descriptor, position));
  push = pushAt;
  return (
    <DialogHost
      dialogs={dialogs}
      pushDialog={pushAt}
      popDialog={(from, count) => setDialogs((current) => popDialog(current, from, count))}
      purgeDialog={() => setDialogs(purgeDialog())}
    />
  );
}

beforeEach(() => {
  // Just the frame and timeout functions are faked, so a test decides when animations advance
  // while promises still resolve on their own.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "setTimeout", "clearTimeout"] });
  setWindowSize(360, 640);
  // Being signed in matters to the creation test, because sendCreateRequest sends nothing when no
  // request body can be built. The details describe an administrator, whom the create form takes
  // as its first member, so that test can save without adding anybody.
  testStore = createTestStore({
    signedIn: true,
    slices: {
      projects: listSlice(projects),
      users: listSlice([{ userId: "7", name: "Ann Admin", enabled: "1" }]),
      userData: {
        details: { isAdmin: "1", isGM: "0", userId: "7", userName: "Ann Admin" },
        lastSync: "",
        needSync: false,
      },
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets the press land, the answers be handled and the 250 ms slides end. */
async function settle() {
  // The frame gets an act of its own so that the state changes it causes are rendered, and the
  // timers they start exist, before the clock moves on. The second step uses the async advance,
  // which lets promise callbacks run along with the timers.
  await act(async () => {
    vi.advanceTimersToNextFrame();
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(DIALOG_ANIMATION_MS);
  });
}

/** The last element of that test id: the dialog on top of the stack. */
async function pressTop(testID: string) {
  // Dialogs lower in the stack stay mounted and may hold the same test ids, as two stacked pickers
  // do, so the first match could belong to a covered dialog.
  fireEvent.click(screen.getAllByTestId(testID).at(-1) as HTMLElement);
  await settle();
}

/**
 * Adds the step to the type where there is one, since both picker stages share the type "picker":
 * the stack then reads like "registerTime", "picker:projects".
 */
function steps() {
  return list.map(
    (descriptor) => `${descriptor.type}${descriptor.props.step ? `:${descriptor.props.step}` : ""}`,
  );
}

const registerTime: DialogDescriptor = { type: "registerTime", index: -1, props: { title: "Register time" } };

function projectPicker(updateParentStatus: () => void): DialogDescriptor {
  return {
    type: "picker",
    index: -1,
    props: {
      step: "projects",
      title: "Select Project",
      clientId: "2",
      clientName: "Acme",
      projectId: "-1",
      projectName: "No selection",
      taskId: "-1",
      taskName: "No selection",
      updateParentStatus,
    },
  };
}

async function openPicker(updateParentStatus: () => void) {
  render(
    <Provider store={testStore.store}>
      <Router />
    </Provider>,
  );
  // The register-time dialog pushes the picker as the user taps its project row.
  for (const descriptor of [registerTime, projectPicker(updateParentStatus)]) {
    // push is looked up anew in each round because the render after the previous push has
    // reassigned it. Settling in between lets the first dialog finish its slide before the next
    // one covers it.
    act(() => push(descriptor));
    await settle();
  }
}

describe("picking inside the dialog host", () => {
  it("No selection in the project step returns to the register-time dialog without a phase list", async () => {
    const updateParentStatus = vi.fn();
    await openPicker(updateParentStatus);
    // The test id is "picker-row-" followed by the row's id, here -1, hence the double dash.
    await pressTop("picker-row--1");
    // pressTop has settled once already; this second round gives a further frame and slide length
    // to whatever the first one set going.
    await settle();
    // The arguments are three pairs of id and name: project, phase, client. The phase name changes
    // from "No selection" to "Select a project first", as there is no project to choose a phase
    // from.
    expect(updateParentStatus).toHaveBeenCalledWith(
      "-1",
      "No selection",
      "-1",
      "Select a project first",
      "2",
      "Acme",
    );
    expect(steps()).toEqual(["registerTime"]);
  });

  it("a phase of a chosen project hands the whole selection back", async () => {
    const updateParentStatus = vi.fn();
    await openPicker(updateParentStatus);
    // The first press picks the project and moves on to its phases; the second picks phase 11
    // there, which completes the choice and takes the pickers off the stack.
    await pressTop("picker-row-1");
    await pressTop("picker-row-11");
    expect(updateParentStatus).toHaveBeenCalledWith("1", "Website", "11", "Design", "2", "Acme");
    expect(steps()).toEqual(["registerTime"]);
  });

  it("a project created with three phases leads to their picker, and back from it to the project picker", async () => {
    const updateParentStatus = vi.fn();
    await openPicker(updateParentStatus);
    expect(steps()).toEqual(["registerTime", "picker:projects"]);

    // The row with id -3 opens the create-project dialog above the project picker, which stays on
    // the stack for the way back.
    await pressTop("picker-row--3");
    expect(steps()).toEqual(["registerTime", "picker:projects", "createproject"]);

    // The answer has to be in place before the save button is pressed, because the press sends the
    // request. Three phases make createOutcome choose a phase picker; with one phase it would hand
    // the selection back at once.
    httpClients.respond(
      "createProject",
      answers.ok({
        project: [
          {
            projectId: 30,
            projectName: "Launch",
            clientId: "2",
            apiOnly: "0",
            active: "1",
            isMember: "1",
            userIsFavorited: "0",
            tasks: [
              { taskId: 301, taskName: "Plan", isOpen: "1" },
              { taskId: 302, taskName: "Make", isOpen: "1" },
              { taskId: 303, taskName: "Ship", isOpen: "1" },
            ],
          },
        ],
      }),
    );
    fireEvent.change(screen.getByTestId("project-name"), { target: { value: "Launch" } });
    // Each change event replaces the whole input text, including the blank marker left behind by
    // the phase added before it, so the three names do not run together.
    for (const phase of ["Plan", "Make", "Ship"]) {
      fireEvent.change(screen.getByTestId("phase-input"), { target: { value: phase } });
      fireEvent.keyDown(screen.getByTestId("phase-input"), { key: "Enter", code: "Enter" });
    }
    await pressTop("create-project-save");
    // The create dialog is gone and the phase picker stands in its position, directly above the
    // project picker.
    expect(steps()).toEqual(["registerTime", "picker:projects", "picker:tasks"]);
    const phaseRows = screen.getAllByTestId("picker-row-name").map((row) => row.textContent);
    // The covered project picker has rows with the same test id, and they come first in the
    // document, so the last five belong to the phase picker: two fixed rows, then the phases by
    // name rather than in the order Plan, Make, Ship in which they were entered.
    expect(phaseRows.slice(-5)).toEqual(["No selection", "Create a new phase", "Make", "Plan", "Ship"]);

    await pressTop("header-back");
    expect(steps()).toEqual(["registerTime", "picker:projects"]);
    // Creating the project and going back selects nothing: the callback waits until a phase is
    // settled.
    expect(updateParentStatus).not.toHaveBeenCalled();
  });
});
