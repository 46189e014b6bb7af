/*
 * Renders the create-project dialog against a test store and a fake HTTP client, then checks its
 * callbacks, the requests sent and the toast. Before each test the window size is set and an
 * administrator's store is built, and `open` mounts the dialog on whichever store is current. A
 * typical case then goes through `fill` and `press`, which waits for the answer to be handled
 * before anything is asserted. The first block runs on both systems because keyboard handling
 * differs between them; the second swaps in a group manager.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DialogProps } from "../../contracts/dialogs";
import type { Group, Member, Project, UserDetails } from "../../model/records";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { answers, httpClients } from "../../platform/testing/http";
import { keyboardInput } from "../../platform/testing/keyboardInput";
import { createTestStore, listSlice, type TestStore } from "../../testing/testStore";
import { setWindowSize } from "../testing/windowSize";
import { CreateProjectDialog } from "./CreateProjectDialog";

/**
 * One existing project serves two purposes: "Website" is the name that counts as taken, and its
 * tasks are the source of phase suggestions, so typing "bu" offers "Build".
 */
const projects: Project[] = [
  {
    projectId: "1",
    projectName: "Website",
    tasks: [
      { taskId: "11", taskName: "Design" },
      { taskId: "12", taskName: "Build" },
    ],
  },
];
/**
 * Ann has the same userId as the administrator below, so the form opens with her pill. Dana is the
 * one left to be added by typing.
 */
const users: Member[] = [
  { userId: "7", name: "Ann Admin", enabled: "1" },
  { userId: "9", name: "Dana Moss", enabled: "1" },
];
/**
 * One member is enabled and one is not, so a test can tell that a group's block lists enabled
 * members only.
 */
const groups: Group[] = [
  {
    groupId: "4",
    name: "Studio",
    users: [
      { userId: "8", name: "Gus", enabled: "1" },
      { userId: "10", name: "Old Hand", enabled: "0" },
    ],
  },
];
/**
 * Flags and ids are strings here. The administrator's group "3" is not in `groups`, while the
 * manager's "4" is Studio.
 */
const admin: UserDetails = { isAdmin: "1", isGM: "0", userId: "7", userName: "Ann Admin", groupId: "3" };
const manager: UserDetails = { isAdmin: "0", isGM: "1", userId: "8", userName: "Gus", groupId: "4" };

/**
 * `open` and `toast` read this at call time, so a test for another user must call `storeFor`
 * before `open`.
 */
let testStore: TestStore;

function storeFor(details: UserDetails) {
  testStore = createTestStore({
    signedIn: true,
    slices: {
      projects: listSlice(projects),
      users: listSlice(users),
      groups: listSlice(groups),
      userData: { details, lastSync: "", needSync: false },
    },
  });
}

beforeEach(() => {
  // Only animation frames are faked. Timeouts stay real, and `press` depends on that: with a faked
  // `setTimeout` its wait would never end.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame"] });
  setWindowSize(360, 640);
  // The administrator is the default. A nested `beforeEach` runs after this one and can replace
  // the store.
  storeFor(admin);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Clicks one of the elements with this test id, then runs one faked frame and one real zero-delay
 * timeout inside `act`. Promise callbacks queued by the click run before that timeout, so a reply
 * from the fake client has reached the dialog when this returns.
 */
async function press(testID: string, index = 0) {
  fireEvent.click(screen.getAllByTestId(testID)[index]);
  await act(async () => {
    vi.advanceTimersToNextFrame();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Without `standalone` the dialog takes the picker's path. The client given here is what comes
 * back as the last two values of `updateParentStatus`.
 */
const fromPicker = { mode: "branch", clientId: "2", clientName: "Acme" };
const standalone = { mode: "special", standalone: true };

/**
 * `extra` is spread last, so it can override any default. The callbacks are fresh mocks for each
 * call, and the index 2 is the number the phase-picker test counts from.
 */
function open(extra: Record<string, unknown>) {
  const props = {
    dialogIndex: 2,
    visible: 0,
    onDialogRemoveRequest: vi.fn(),
    onDialogRemoved: vi.fn(),
    onCloseRequest: vi.fn(),
    onDialogRequest: vi.fn(),
    updateParentStatus: vi.fn(),
    title: "Create a new project",
    ...extra,
  } as unknown as DialogProps;
  const view = render(
    <Provider store={testStore.store}>
      <CreateProjectDialog {...props} />
    </Provider>,
  );
  // Rerenders with the same props and mocks, so the dialog keeps its state and sees nothing but a
  // new index.
  const moveTo = (dialogIndex: number) =>
    view.rerender(
      <Provider store={testStore.store}>
        <CreateProjectDialog {...props} dialogIndex={dialogIndex} />
      </Provider>,
    );
  return { props, moveTo };
}

const field = (testID: string) => screen.getByTestId(testID) as HTMLInputElement;
/**
 * The change event replaces the whole value at once. Passing "" therefore erases everything in the
 * field, including the blank that stands in an empty phase input.
 */
const type = (testID: string, value: string) => fireEvent.change(field(testID), { target: { value } });
const submit = (testID: string) => fireEvent.keyDown(field(testID), { key: "Enter", code: "Enter" });
/**
 * Uses the query form, so a list without pills gives [] instead of throwing.
 */
const pills = (testID: string) =>
  screen.queryAllByTestId(`${testID}-label`).map((label) => label.textContent);
const toast = () => testStore.store.getState().toast;

/**
 * Each phase is submitted with the return key before the next is typed. An empty list leaves the
 * project without phases.
 */
function fill(name: string, phases: string[]) {
  type("project-name", name);
  for (const phase of phases) {
    type("phase-input", phase);
    submit("phase-input");
  }
}

/**
 * The ids are numbers in the reply, while the tests expect them handed on as strings: 30 becomes
 * "30".
 */
function created(tasks: { taskId: number; taskName: string }[]) {
  return answers.ok({ project: [{ projectId: 30, projectName: "Launch", tasks }] });
}

describe.each(["android", "ios"] as const)("create-project dialog on %s", (os) => {
  beforeEach(() => deviceInfo.set({ os }));

  it("from the picker, a project with one phase completes the selection", async () => {
    httpClients.respond("createProject", created([{ taskId: 301, taskName: "Plan" }]));
    const { props } = open(fromPicker);
    expect(pills("member-pill")).toEqual(["Ann Admin"]);
    fill(" Launch ", ["Plan"]);
    // The name field has the focus when the answer arrives, so dismissing the keyboard can blur
    // it. The last expectation checks that this does not raise the taken-name toast over a
    // successful save.
    act(() => field("project-name").focus());
    await press("create-project-save");
    expect(httpClients.sent("createProject")[0].fields).toMatchObject({
      projectName: "Launch",
      tasks: '["Plan"]',
      groups: "[]",
      users: '[{"userId":"7"}]',
    });
    // The order is project id and name, phase id and name, then client id and name.
    expect(props.updateParentStatus).toHaveBeenCalledWith("30", "Launch", "301", "Plan", "2", "Acme");
    expect(props.onDialogRemoveRequest).toHaveBeenCalledWith("registerTime");
    expect(toast().message).not.toBe("This project name is already in use");
  });

  it("from the picker, several phases put a phase picker beneath it, then it leaves", async () => {
    httpClients.respond(
      "createProject",
      created([
        { taskId: 301, taskName: "Plan" },
        { taskId: 302, taskName: "Make" },
        { taskId: 303, taskName: "Ship" },
      ]),
    );
    const { props, moveTo } = open(fromPicker);
    fill("Launch", ["Plan", "Make", "Ship"]);
    await press("create-project-save");
    expect(props.onDialogRequest).toHaveBeenCalledWith(
      expect.objectContaining({
        type: "picker",
        props: expect.objectContaining({ step: "tasks", projectId: "30", subtitle: "Launch", clientId: "2" }),
      }),
      2,
    );
    // Asking for the phase picker is not enough to leave: the dialog stays until its own index
    // shows that the picker lies beneath it.
    expect(props.onDialogRemoveRequest).not.toHaveBeenCalled();
    // The index goes from 2 to 3, past the one at which the picker was requested, so the removal
    // is now due. It carries no target, unlike the "registerTime" of the other outcomes.
    moveTo(3);
    expect(props.onDialogRemoveRequest).toHaveBeenCalledWith();
    expect(props.updateParentStatus).not.toHaveBeenCalled();
  });

  it("a service failure from the picker returns to the register-time dialog with nothing handed back", async () => {
    httpClients.respond("createProject", answers.status(400, { description: "Only administrators may." }));
    const { props } = open(fromPicker);
    fill("Launch", ["Plan"]);
    await press("create-project-save");
    expect(props.updateParentStatus).not.toHaveBeenCalled();
    expect(props.onDialogRemoveRequest).toHaveBeenCalledWith("registerTime");
    expect(toast()).toMatchObject({ message: "Request Failed: Only administrators may.", type: "error" });
  });

  // Success and failure end alike here, because a standalone dialog has no selection to return to.
  it.each([
    ["a success", created([{ taskId: 301, taskName: "Plan" }])],
    ["a failure", answers.status(500)],
  ])("standalone, closes the dialog host after %s", async (_case, reply) => {
    httpClients.respond("createProject", reply);
    const { props } = open(standalone);
    fill("Launch", ["Plan"]);
    await press("create-project-save");
    expect(props.onCloseRequest).toHaveBeenCalledTimes(1);
    expect(props.onDialogRemoveRequest).not.toHaveBeenCalled();
  });

  // Each row holds the case, the typed name, the phases, the expected message and the labels that
  // must turn red.
  it.each([
    ["an empty name", "", ["Plan"], "Project name cannot be left empty", ["label-name"]],
    [
      "a name taken in other letters",
      "WEBSITE",
      ["Plan"],
      "This project name is already in use",
      ["label-name"],
    ],
    ["no phase", "Launch", [], "Every project needs at least one phase", ["label-phases"]],
  ])("refuses %s with one toast and red labels", async (_case, name, phases, message, red) => {
    open(standalone);
    fill(name, phases);
    await press("create-project-save");
    expect(toast()).toMatchObject({ visible: true, message, type: "error" });
    expect(httpClients.sent("createProject")).toHaveLength(0);
    for (const label of ["label-name", "label-phases", "label-members"]) {
      const color = getComputedStyle(screen.getByTestId(label)).color;
      // The label is compared together with its result so that a failure names the label. Labels
      // outside `red` must not have the marked colour.
      expect([label, color === "rgb(238, 57, 77)"]).toEqual([label, red.includes(label)]);
    }
  });

  it("an administrator who removes themself cannot save without a team", async () => {
    open(standalone);
    // The administrator's own pill is the whole team at the start, so this one press empties it.
    await press("member-pill");
    fill("Launch", ["Plan"]);
    await press("create-project-save");
    expect(toast().message).toBe("Every project needs at least one team member");
  });

  it("tells a taken name when the name field is left", () => {
    open(standalone);
    // Neither the leading blank nor the lower case makes this differ from "Website".
    type("project-name", " website");
    fireEvent.blur(field("project-name"));
    expect(toast().message).toBe("This project name is already in use");
  });

  it("a second phase of the same name in other letters changes nothing", () => {
    open(standalone);
    fill("Launch", ["Plan", "PLAN"]);
    expect(pills("phase-pill")).toEqual(["Plan"]);
    // The refused duplicate is cleared from the input as well, which returns to its single blank.
    expect(field("phase-input").value).toBe(" ");
  });

  it("erasing the blank marker takes the last phase back; erasing it all brings the marker back", () => {
    open(standalone);
    fill("Launch", ["Plan", "Ship"]);
    // The input holds " " after two phases. Erasing it moves "Ship" from the pills back into the
    // text; erasing "Ship" then leaves "Plan" alone and restores " ".
    type("phase-input", "");
    expect(pills("phase-pill")).toEqual(["Plan"]);
    expect(field("phase-input").value).toBe("Ship");
    type("phase-input", "");
    expect(pills("phase-pill")).toEqual(["Plan"]);
    expect(field("phase-input").value).toBe(" ");
  });

  it("suggests phase names of other projects and adds one when tapped", async () => {
    open(standalone);
    fireEvent.focus(field("phase-input"));
    type("phase-input", "bu");
    expect(pills("suggested-phase")).toEqual(["Build"]);
    await press("suggested-phase");
    expect(pills("phase-pill")).toEqual(["Build"]);
  });

  it("the return key in the member input adds the best match", () => {
    open(standalone);
    fireEvent.focus(field("member-input"));
    type("member-input", "moss");
    submit("member-input");
    expect(pills("member-pill")).toEqual(["Ann Admin", "Dana Moss"]);
    // The keyboard reset before a pill is made happens on Android only, once for the one member
    // added.
    expect(keyboardInput.resetFields).toHaveLength(os === "android" ? 1 : 0);
  });

  it("shows the offline text while offline, and the typed values when back", () => {
    open(standalone);
    fill("Launch", ["Plan"]);
    testStore.patch({ isConnected: { value: false, reason: "INTERNAL" } });
    expect(screen.getByTestId("create-offline").textContent).toBe(
      "The creation of a new project is impossible while offline.\nYou may continue once you go back online.",
    );
    expect(screen.queryByTestId("create-project-save")).toBeNull();
    testStore.patch({ isConnected: { value: true, reason: "" } });
    expect(field("project-name").value).toBe("Launch");
    expect(pills("phase-pill")).toEqual(["Plan"]);
  });

  it.each([
    ["from the picker, the back arrow makes a back request", fromPicker, "create-project-arrow-back", "back"],
    ["standalone, the close cross closes the host", standalone, "create-project-close", "close"],
  ])("%s", async (_case, extra, button, effect) => {
    const { props } = open(extra);
    await press(button);
    if (effect === "back") expect(props.onDialogRemoveRequest).toHaveBeenCalledWith();
    else expect(props.onCloseRequest).toHaveBeenCalledTimes(1);
  });
});

describe("a group manager", () => {
  // Runs after the outer `beforeEach`, so the manager's store replaces the administrator's before
  // the dialog is opened.
  beforeEach(() => storeFor(manager));

  it("starts with their group, cannot type members or remove it, and may save with it alone", async () => {
    httpClients.respond("createProject", created([{ taskId: 301, taskName: "Plan" }]));
    open(standalone);
    expect(screen.getByTestId("group-block").textContent).toContain("Studio");
    expect(screen.getByTestId("group-block").textContent).not.toContain("Old Hand");
    expect(field("member-input").readOnly).toBe(true);
    fireEvent.focus(field("member-input"));
    expect(screen.queryByTestId("suggestion-bar")).toBeNull();
    // A press on the group must have no effect for a manager, so the block is still expected
    // afterwards.
    await press("group-block");
    expect(screen.getByTestId("group-block")).toBeTruthy();
    fill("Launch", ["Plan"]);
    await press("create-project-save");
    // A group alone satisfies the team check: the users list is sent empty.
    expect(httpClients.sent("createProject")[0].fields).toMatchObject({ groups: '["4"]', users: "[]" });
  });
});
