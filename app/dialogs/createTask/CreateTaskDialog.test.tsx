/*
 * Drives the create-phase dialog against a test store and scripted HTTP answers, once as Android
 * and once as iOS. A fresh store with one project is built before each test, open renders the
 * dialog with mocked callbacks, type fills in the name, and pressAndSettle presses a button and
 * waits for the outcome. The cases then look at the request sent, the callbacks called on the
 * props, and the toast and projects left in the store.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DialogProps } from "../../contracts/dialogs";
import type { Project } from "../../model/records";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { answers, httpClients } from "../../platform/testing/http";
import { createTestStore, listSlice, type TestStore } from "../../testing/testStore";
import { setWindowSize } from "../testing/windowSize";
import { CreateTaskDialog } from "./CreateTaskDialog";

/**
 * Design is the one name in use here, so "design" and "DESIGN" must be refused in project 8 while
 * "Review" is free.
 */
const projects: Project[] = [
  { projectId: "8", projectName: "Ads", tasks: [{ taskId: "81", taskName: "Design", isOpen: "1" }] },
];

let testStore: TestStore;

beforeEach(() => {
  // Only requestAnimationFrame is faked. setTimeout stays real because pressAndSettle awaits a
  // zero timeout, which would never fire if it were faked as well.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame"] });
  setWindowSize(360, 640);
  testStore = createTestStore({ signedIn: true, slices: { projects: listSlice(projects) } });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets the press run and every scripted answer be handled. */
async function pressAndSettle(testID: string) {
  fireEvent.click(screen.getByTestId(testID));
  await act(async () => {
    // The frame comes first, since the press has to start the request before there is an answer to
    // wait for. Pending promise callbacks run before the timeout's, so the await lets the chain of
    // scripted answers finish inside act.
    vi.advanceTimersToNextFrame();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function open() {
  // The id must be that of a listed project: with an unlisted one the name check calls every name
  // taken. The cast allows a partial set of props.
  const props = {
    dialogIndex: 3,
    visible: 0,
    mode: "branch",
    onDialogRemoveRequest: vi.fn(),
    onDialogRemoved: vi.fn(),
    onCloseRequest: vi.fn(),
    onDialogRequest: vi.fn(),
    updateParentStatus: vi.fn(),
    title: "Create a new phase",
    projectId: "8",
    projectName: "Ads",
    clientId: "1",
    clientName: "Acme",
  } as unknown as DialogProps;
  render(
    <Provider store={testStore.store}>
      <CreateTaskDialog {...props} />
    </Provider>,
  );
  return props;
}

function type(text: string) {
  fireEvent.change(screen.getByTestId("create-task-name"), { target: { value: text } });
}

/**
 * A function, not a value, so that each call reads the state as it is at that moment.
 */
const toast = () => testStore.store.getState().toast;

describe.each(["android", "ios"] as const)("create-phase dialog on %s", (os) => {
  // Runs after the outer beforeEach and before the test renders, so the dialog sees the platform
  // from its first render.
  beforeEach(() => deviceInfo.set({ os }));

  it("creates the phase and hands it back with the project and client", async () => {
    // The answer holds just a numeric id. The name handed back therefore has to come from what was
    // sent, and the id arrives at the parent as the text "120".
    httpClients.respond("createTask", answers.ok({ taskId: 120 }));
    const props = open();
    expect(screen.getByTestId("header-subtitle").textContent).toBe("for Ads");
    // Real focus, not merely a focus event, gives the keyboard's dismissal a focused field to
    // blur; the last expectation of this test depends on that.
    act(() => screen.getByTestId("create-task-name").focus());
    type("  Review ");
    await pressAndSettle("create-task-save");
    expect(httpClients.sent("createTask")[0].fields).toMatchObject({ taskName: "Review", projectId: "8" });
    expect(props.updateParentStatus).toHaveBeenCalledWith("8", "Ads", "120", "Review", "1", "Acme");
    expect(props.onDialogRemoveRequest).toHaveBeenCalledWith("registerTime");
    // The new phase is already in the store's list at this point, which is why a late name check
    // would find it.
    const phases = testStore.store.getState().projects.list[0].tasks;
    expect(phases?.map((phase) => phase.taskName)).toEqual(["Design", "Review"]);
    // The keyboard's dismissal after the answer must not call the new name taken.
    expect(toast().message).not.toBe("This phase name is already in use");
  });

  it("returns to the register-time dialog with nothing handed back when the service refuses", async () => {
    httpClients.respond("createTask", answers.status(400, { description: "The project is archived." }));
    const props = open();
    type("Review");
    await pressAndSettle("create-task-save");
    expect(props.updateParentStatus).not.toHaveBeenCalled();
    expect(props.onDialogRemoveRequest).toHaveBeenCalledWith("registerTime");
    expect(toast()).toMatchObject({ message: "Request Failed: The project is archived.", type: "error" });
  });

  // The first name trims to nothing and the second equals Design ignoring case. Both stop before
  // any request, so no answer is scripted.
  it.each([
    ["   ", "Phase name cannot be left empty"],
    ["design", "This phase name is already in use"],
  ])("refuses %j with %j and a red label", async (typed, message) => {
    const props = open();
    type(typed);
    await pressAndSettle("create-task-save");
    expect(toast()).toMatchObject({ visible: true, message, type: "error" });
    expect(httpClients.sent("createTask")).toHaveLength(0);
    expect(props.onDialogRemoveRequest).not.toHaveBeenCalled();
    // The same red as #ee394d, in the form computed styles use.
    expect(getComputedStyle(screen.getByTestId("create-task-label")).color).toBe("rgb(238, 57, 77)");
  });

  it("tells a taken name when the field is left", () => {
    open();
    // No button is pressed here: leaving the field is enough to run the check, so nothing has to
    // settle.
    const field = screen.getByTestId("create-task-name");
    fireEvent.focus(field);
    type("DESIGN");
    fireEvent.blur(field);
    expect(toast().message).toBe("This phase name is already in use");
  });

  it("shows only the offline text while offline and keeps the typed name", () => {
    open();
    type("Review");
    testStore.patch({ isConnected: { value: false, reason: "INTERNAL" } });
    expect(screen.getByTestId("create-offline").textContent).toBe(
      "The creation of a new phase is impossible while offline.\nYou may continue once you go back online.",
    );
    expect(screen.queryByTestId("create-task-save")).toBeNull();
    testStore.patch({ isConnected: { value: true, reason: "" } });
    expect((screen.getByTestId("create-task-name") as HTMLInputElement).value).toBe("Review");
  });
});
