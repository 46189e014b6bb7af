/*
 * Renders the picker inside a real store provider and drives it as a user would, by typing,
 * pressing rows and pressing back. What the dialog shows is read from the DOM, and what it asks
 * for is read from the mocked callbacks passed as props. Store patches stand for a sync or a lost
 * connection while the dialog is open. Timers are faked before each render, so a test has to
 * advance frames or time itself before it checks a delayed effect.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DialogProps } from "../../contracts/dialogs";
import type { Project } from "../../model/records";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { createTestStore, listSlice, type TestStore } from "../../testing/testStore";
import { setWindowSize } from "../testing/windowSize";
import { PickerDialog } from "./PickerDialog";

/**
 * "Ads" comes first here and by name, but "Web (new)" is the favourite, so an expected list
 * starting with "Web (new)" proves that favourites lead. The phase "Closed" has isOpen "0" and
 * must not be offered.
 */
const projects: Project[] = [
  {
    projectId: "8",
    projectName: "Ads",
    clientId: "1",
    apiOnly: "0",
    active: "1",
    isMember: "1",
    userIsFavorited: "0",
    tasks: [
      { taskId: "81", taskName: "Design", isOpen: "1" },
      { taskId: "82", taskName: "Closed", isOpen: "0" },
    ],
  },
  {
    projectId: "9",
    projectName: "Web (new)",
    clientId: "1",
    apiOnly: "0",
    active: "1",
    isMember: "1",
    userIsFavorited: "1",
    tasks: [],
  },
];

let testStore: TestStore;

beforeEach(() => {
  // Only these two functions are faked; the others keep running on real time.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "setTimeout"] });
  setWindowSize(360, 640);
  testStore = createTestStore({
    signedIn: true,
    slices: {
      projects: listSlice(projects),
      clients: listSlice([{ id: "1", name: "Acme" }]),
      userData: { details: { isAdmin: "1", isGM: "0" }, lastSync: "", needSync: false },
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Runs the callbacks waiting for the next animation frame, inside act so that React applies the
 * resulting updates before the assertions.
 */
const nextFrame = () => act(() => vi.advanceTimersToNextFrame());

/**
 * Opens the dialog with nothing chosen, "-1" being the id of "No selection". The extra props are
 * spread last and so replace the defaults; the props are returned because their mocks record the
 * dialog's answers.
 */
function open(extra: Record<string, unknown>) {
  const props = {
    dialogIndex: 1,
    visible: 0,
    mode: "branch",
    onDialogRemoveRequest: vi.fn(),
    onDialogRemoved: vi.fn(),
    onCloseRequest: vi.fn(),
    onDialogRequest: vi.fn(),
    updateParentStatus: vi.fn(),
    clientId: "-1",
    clientName: "No selection",
    projectId: "-1",
    projectName: "No selection",
    taskId: "-1",
    taskName: "No selection",
    ...extra,
  } as unknown as DialogProps;
  render(
    <Provider store={testStore.store}>
      <PickerDialog {...props} />
    </Provider>,
  );
  return props;
}

function rowNames(): string[] {
  // queryAll gives an empty list where getAll would throw, so a list without rows can be compared
  // as well.
  return screen.queryAllByTestId("picker-row-name").map((name) => name.textContent ?? "");
}

describe.each(["android", "ios"] as const)("picker dialog on %s", (os) => {
  beforeEach(() => deviceInfo.set({ os }));

  it("shows the project step with the current choice marked and the search placeholder", () => {
    open({ step: "projects", title: "Select Project" });
    expect(screen.getByText("Select Project")).toBeTruthy();
    expect(screen.getByPlaceholderText("Project Name")).toBeTruthy();
    expect(rowNames()).toEqual(["No selection", "Create a new project", "Web (new)", "Ads"]);
    const marked = screen.getByTestId("picker-current");
    // The double hyphen is the prefix "picker-row-" followed by the id "-1", the row of "No
    // selection".
    expect(screen.getByTestId("picker-row--1").contains(marked)).toBe(true);
  });

  it("filters literally as the search text changes and keeps the fixed rows", () => {
    open({ step: "projects", title: "Select Project" });
    // An unclosed bracket would be an invalid regular expression, and the capitals differ from the
    // name, so this covers literal and case-blind matching in one go.
    fireEvent.change(screen.getByTestId("picker-search"), { target: { value: "(NEW" } });
    expect(rowNames()).toEqual(["No selection", "Create a new project", "Web (new)"]);
    // The matching part is found as a text of its own, in the name's own spelling, because it is
    // drawn apart in the highlight colour.
    const match = screen.getByText("(new");
    expect(getComputedStyle(match).color).toBe("rgb(39, 169, 225)");
    fireEvent.change(screen.getByTestId("picker-search"), { target: { value: "xyz" } });
    expect(rowNames()).toEqual(["No selection", "Create a new project"]);
  });

  it("keeps the search text and re-sorts when a sync replaces the projects", () => {
    open({ step: "projects", title: "Select Project" });
    fireEvent.change(screen.getByTestId("picker-search"), { target: { value: "a" } });
    // The new project copies "Ads" with another id and name. "Ads" and "Alpha" both begin with the
    // search text, so they sort by name, while "Web (new)" holds no "a" and stays out.
    testStore.patch({
      projects: listSlice([...projects, { ...projects[0], projectId: "10", projectName: "Alpha" }]),
    });
    expect((screen.getByTestId("picker-search") as HTMLInputElement).value).toBe("a");
    expect(rowNames()).toEqual(["No selection", "Create a new project", "Ads", "Alpha"]);
  });

  it("drops the create row when the connection goes", () => {
    open({ step: "projects", title: "Select Project" });
    testStore.patch({ isConnected: { value: false, reason: "INTERNAL" } });
    expect(rowNames()).toEqual(["No selection", "Web (new)", "Ads"]);
  });

  it("a phase hands the selection back and returns to the register-time dialog", async () => {
    const props = open({
      step: "tasks",
      title: "Select Phase",
      subtitle: "Ads",
      projectId: "8",
      projectName: "Ads",
      clientId: "1",
      clientName: "Acme",
    });
    expect(screen.getByTestId("header-subtitle").textContent).toBe("for Ads");
    expect(rowNames()).toEqual(["No selection", "Create a new phase", "Design"]);
    fireEvent.click(screen.getByTestId("picker-row-81"));
    await nextFrame();
    // The arguments run project, phase, client, each as id then name. All six are handed over,
    // although only the phase was chosen here.
    expect(props.updateParentStatus).toHaveBeenCalledWith("8", "Ads", "81", "Design", "1", "Acme");
    expect(props.onDialogRemoveRequest).toHaveBeenCalledWith("registerTime");
  });

  it("a phase step without a project answers at once", () => {
    const props = open({ step: "tasks", title: "Select Phase", subtitle: "No selection" });
    // Nothing is pressed: the answer comes from an effect during the first render. The count
    // matters, since a repeated effect would answer again.
    expect(props.updateParentStatus).toHaveBeenCalledTimes(1);
    expect(props.updateParentStatus).toHaveBeenCalledWith(
      "-1",
      "No selection",
      "-1",
      "Select a project first",
      "-1",
      "No selection",
    );
    expect(props.onDialogRemoveRequest).toHaveBeenCalledWith("registerTime");
  });

  it("a project row pushes the phase step; the back button makes a plain back request", async () => {
    const props = open({ step: "projects", title: "Select Project" });
    fireEvent.click(screen.getByTestId("picker-row-8"));
    await nextFrame();
    expect(props.onDialogRequest).toHaveBeenCalledWith(
      expect.objectContaining({
        type: "picker",
        props: expect.objectContaining({ step: "tasks", projectId: "8", subtitle: "Ads" }),
      }),
    );
    fireEvent.click(screen.getByTestId("header-back"));
    await nextFrame();
    // toHaveBeenCalledWith() demands a call without arguments, which tells a plain step back from
    // the return to "registerTime".
    expect(props.onDialogRemoveRequest).toHaveBeenCalledWith();
  });

  it("focuses the search field once the dialog has slid in", async () => {
    open({ step: "clients", title: "Select Client", mode: "branch", visible: 0 });
    // Focus must not arrive while the dialog is still sliding in, so it is checked on both sides
    // of the time advance.
    expect(document.activeElement).not.toBe(screen.getByTestId("picker-search"));
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    expect(document.activeElement).toBe(screen.getByTestId("picker-search"));
  });
});
