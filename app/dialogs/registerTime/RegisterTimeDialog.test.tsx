/*
 * Renders the register-time dialog over a test store and checks what it shows, which dialogs it
 * asks for and what it sends. The clock, HTTP answers, alerts and date picker are all replaced, so
 * a case sets their state first, then calls `open`, then presses. No second dialog is ever
 * mounted: a request for one is caught by a mock, and the test plays the picker by calling the
 * callback found in the request. Store changes that should apply from the first render must be
 * patched in before `open`.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { forwardRef, useImperativeHandle } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DialogDescriptor, DialogProps } from "../../contracts/dialogs";
import { dayjs, setClock } from "../../model/clock";
import type { Entry, Project, TagList, Timer, UserDetails } from "../../model/records";
import { alerts } from "../../platform/testing/alerts";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { answers, httpClients } from "../../platform/testing/http";
import { SYNC_DATA } from "../../state/actionTypes";
import { press } from "../../testing/fakeTimers";
import { createTestStore, listSlice, type TestStore } from "../../testing/testStore";
import { setWindowSize } from "../testing/windowSize";
import { RegisterTimeDialog } from "./RegisterTimeDialog";

/** The date and time picker as its owners use it: a field showing `date`, opened by `onPressDate`. */
const picker = vi.hoisted(() => ({
  opened: [] as { mode: string; date: unknown }[],
  /** What the next opening hands back, in the picker's format. */
  next: "" as string,
}));
// vi.mock is moved above the imports, so the state its factory uses has to come from vi.hoisted;
// an ordinary constant would not be initialised yet.
vi.mock("../dateTime", () => ({
  DatePicker: forwardRef(function FakeDatePicker(
    props: { mode?: string; date?: unknown; placeholder?: string; onDateChange: (text: string) => void },
    ref,
  ) {
    // The dialog opens the picker through its ref, so the fake has to expose onPressDate there. It
    // answers within the same call, with no wheel or confirmation in between.
    useImperativeHandle(ref, () => ({
      onPressDate() {
        // Recorded before the change is reported, so `opened` holds the date the picker was opened
        // with and not the one it returned.
        picker.opened.push({ mode: props.mode ?? "date", date: props.date });
        props.onDateChange(picker.next);
      },
    }));
    return (
      <span data-testid={`picker-${props.mode ?? "date"}`}>
        {String(props.date ?? props.placeholder ?? "")}
      </span>
    );
  }),
}));

/**
 * The day the dialog takes as today. The dates in the cases below are chosen around it.
 */
const NOW = "2026-03-10T10:00:00";

/**
 * The project and phase a new registration starts with: the project carries a last-used time and
 * names phase 81 as its last-used phase.
 */
const projects: Project[] = [
  {
    projectId: "8",
    projectName: "Ads",
    color: "#ff0000",
    active: "1",
    isMember: "1",
    lastUsed: "2026-03-09 09:00:00",
    lastUsedTaskId: "81",
    tasks: [{ taskId: "81", taskName: "Design", isOpen: "1" }],
  },
];

const tagLists: TagList[] = [
  { tagListId: "1", name: "Work", color: "#eee", textColor: "#111", tags: [{ tagId: "11", name: "Desk" }] },
];

/**
 * The lock date of 1 March is nine days before the fixed today. Cases that pick a date further
 * back have to replace these details or expect a refusal.
 */
const details: UserDetails = {
  userSettings: {
    dateFormat: "dd.mm.yyyy",
    registerTimeClientFilter: "1",
    registerTimePrimaryAction: "timer",
  },
  accountSettings: { prosett_entriesLock_enabled: "1", prosett_entriesLock_date: "2026-03-01" },
};

let testStore: TestStore;

beforeEach(() => {
  // Only animation frames and timeouts are faked. Date is left alone, and the dialog's idea of
  // today comes from setClock.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "setTimeout"] });
  setClock(NOW);
  setWindowSize(360, 640);
  picker.opened = [];
  testStore = createTestStore({
    signedIn: true,
    slices: {
      projects: listSlice(projects),
      tags: listSlice(tagLists),
      clients: listSlice([{ id: "3", name: "Acme" }]),
      userData: { details, lastSync: "", needSync: false },
    },
  });
  // Gives each of these paths an empty successful answer, so that a case which saves can run
  // through to the closing of the dialog.
  for (const path of ["createTimer", "updateTimer", "saveEntry", "getEntries"]) {
    httpClients.respond(path, answers.ok({}));
  }
});
// The clock and the timers are set for the whole module, not for one render, so they are put back
// after each case.
afterEach(() => {
  setClock(undefined);
  vi.useRealTimers();
});

/**
 * Mounts the dialog as a new registration unless `extra` says otherwise. The returned props hold
 * the mocks, which is where a case reads the requests the dialog made.
 */
function open(extra: Record<string, unknown> = {}) {
  const props = {
    dialogIndex: 0,
    visible: 0,
    mode: "root",
    onDialogRemoveRequest: vi.fn(),
    onDialogRemoved: vi.fn(),
    onCloseRequest: vi.fn(),
    onDialogRequest: vi.fn(),
    type: "void",
    title: "Register time",
    ...extra,
  } as unknown as DialogProps;
  const view = render(
    <Provider store={testStore.store}>
      <RegisterTimeDialog {...props} />
    </Provider>,
  );
  // Lays the new props over the original ones, so the same mocks stay in place and keep counting
  // calls across renders.
  const rerender = (next: Partial<DialogProps>) =>
    view.rerender(
      <Provider store={testStore.store}>
        <RegisterTimeDialog {...props} {...next} />
      </Provider>,
    );
  return { props, rerender };
}

/**
 * The descriptors the dialog has asked its host to open, oldest first.
 */
const pushed = (props: DialogProps) =>
  (props.onDialogRequest as ReturnType<typeof vi.fn>).mock.calls.map((call) => call[0] as DialogDescriptor);
/**
 * Reads the accessibility labels of the footer in document order. Without a footer the result is
 * an empty list, so a case can expect no buttons at all.
 */
const footerLabels = () =>
  Array.from(screen.queryByTestId("register-time-footer")?.querySelectorAll("[aria-label]") ?? []).map(
    (node) => node.getAttribute("aria-label"),
  );

describe("opening", () => {
  // The order matters here, and so does the split: two separate actions with one name each, not
  // one action with both.
  it("asks for fresh projects, then tags", () => {
    open();
    const syncs = testStore.actions.filter((action) => action.type === SYNC_DATA);
    expect(syncs.map((action) => (action.data as { sync: string[] }).sync)).toEqual([["projects"], ["tags"]]);
  });

  // Neither a project nor a date is passed in, so the names come from the last-used project and
  // the date from the fixed clock.
  it("shows the title, the last-used project and today in the user's format", () => {
    open();
    expect(screen.getByText("Register time")).toBeTruthy();
    expect(screen.getByText("Ads")).toBeTruthy();
    expect(screen.getByText("Design")).toBeTruthy();
    expect(screen.getByTestId("picker-date").textContent).toBe("10.03.2026");
    expect(screen.getByText("(Entry Only)")).toBeTruthy();
  });

  it("the close button closes the host", () => {
    const { props } = open();
    press(screen.getByTestId("register-time-close"));
    expect(props.onCloseRequest).toHaveBeenCalledOnce();
  });
});

describe("picker rows", () => {
  // The second press comes before the host has shown the picker and must not ask for another one.
  // Only after the dialog was covered and uncovered again does a press get through.
  it("opens the project picker once until the picker covers the dialog", () => {
    const { props, rerender } = open();
    press(screen.getByTestId("project-row"));
    press(screen.getByTestId("project-row"));
    expect(pushed(props)).toHaveLength(1);
    expect(pushed(props)[0]).toMatchObject({
      type: "picker",
      index: -1,
      props: {
        step: "projects",
        title: "Select Project",
        projectId: "8",
        projectName: "Ads",
        taskId: "81",
        taskName: "Design",
        clientId: -1,
        clientName: "No selection",
      },
    });
    // Plays the picker appearing above the dialog and going away, which is what lets the rows
    // respond again.
    rerender({ visible: 1 });
    rerender({ visible: 0 });
    press(screen.getByTestId("phase-row"));
    expect(pushed(props)[1]).toMatchObject({
      props: { step: "tasks", title: "Select Phase", subtitle: "Ads" },
    });
  });

  // The row stays visible but its press is ignored, so the missing project is reported only by the
  // alert on Start Timer.
  it("with no projects nothing can be picked and Start Timer asks for a project", () => {
    testStore.patch({ projects: listSlice([]) });
    const { props } = open();
    expect(screen.getByText("No project available")).toBeTruthy();
    expect(screen.getByText("No phase available")).toBeTruthy();
    press(screen.getByTestId("project-row"));
    expect(pushed(props)).toHaveLength(0);
    press(screen.getByText("Start Timer"));
    expect(alerts.current()).toMatchObject({ title: "Missing Data", message: "The project cannot be empty" });
  });

  // The labels are plain on opening, turn red once an update is attempted with both ids at -1, and
  // lose the colour when a choice arrives.
  it("marks missing choices red until the picker hands a choice back", () => {
    const { props } = open({
      type: "entry",
      entity: entry({ projectId: "-1", taskId: "-1" }),
      title: "Edit entry",
    });
    const red = "rgb(238, 57, 77)";
    // Checked before the press, to show that a missing project alone does not colour the label.
    expect(getComputedStyle(screen.getByText("Project")).color).not.toBe(red);
    press(screen.getByText("Update Entry"));
    act(() => alerts.press("Confirm"));
    expect(getComputedStyle(screen.getByText("Project")).color).toBe(red);
    expect(getComputedStyle(screen.getByText("Phase")).color).toBe(red);
    press(screen.getByTestId("project-row"));
    // The callback is taken from the request itself, as the picker would receive it. Calling it
    // inside act lets the dialog draw the new choice before the next check.
    const update = pushed(props)[0].props.updateParentStatus as (...values: string[]) => void;
    act(() => update("8", "Ads", "81", "Design"));
    expect(getComputedStyle(screen.getByText("Project")).color).not.toBe(red);
    expect(screen.getByText("Design")).toBeTruthy();
    expect(screen.getByText("No Selection")).toBeTruthy();
  });

  // Six values arrive in the order project, phase, client, each as id and name. Project 9 and
  // phase 91 are not in the store, so the names on screen can only be those handed back.
  it("the client row offers the client picker and shows the handed-back client", () => {
    const { props } = open();
    expect(screen.getByText("No selection")).toBeTruthy();
    press(screen.getByTestId("client-row"));
    const update = pushed(props)[0].props.updateParentStatus as (...values: string[]) => void;
    expect(pushed(props)[0].props).toMatchObject({ step: "clients", title: "Select Client" });
    act(() => update("9", "Web", "91", "Build", "3", "Acme"));
    expect(screen.getByText("Acme")).toBeTruthy();
    expect(screen.getByText("Web")).toBeTruthy();
    expect(screen.getByText("Build")).toBeTruthy();
  });

  // Phases belong to a project, so with none chosen the row shows a hint and its press requests
  // nothing.
  it("a project of -1 cannot open the phase picker", () => {
    const { props } = open({
      type: "entry",
      entity: entry({ projectId: "-1", taskId: "-1" }),
      title: "Edit entry",
    });
    expect(screen.getByText("Select a project first")).toBeTruthy();
    press(screen.getByTestId("phase-row"));
    expect(pushed(props)).toHaveLength(0);
  });
});

/**
 * An entry with every part filled: 90 minutes, a day after the lock date, notes with a character
 * reference and integration data. Cases override only the fields they depend on.
 */
function entry(fields: Partial<Entry> = {}): Entry {
  return {
    entryId: "41",
    projectId: "8",
    projectName: "Ads",
    taskId: "81",
    taskName: "Design",
    minutes: "90",
    entryDate: "2026-03-05",
    notes: "fish &amp; chips",
    source: "jira",
    sourceData: { icon: "", id: "J-1", url: "", text: "Ticket" },
    ...fields,
  };
}

describe("buttons", () => {
  // Offline, the two buttons for entries disappear while the timer buttons stay. An entry opened
  // offline therefore has no button left.
  it.each([
    ["void", true, ["Start Timer", "Save Entry"]],
    ["void", false, ["Start Timer"]],
    ["entry", true, ["Update Entry"]],
    ["entry", false, []],
    ["timer", false, ["Update Timer"]],
  ])("mode %s, online %s: %j", (type, online, labels) => {
    testStore.patch({ isConnected: { value: online, reason: online ? "" : "INTERNAL" } });
    const entity = type === "void" ? undefined : entry();
    open({ type, entity });
    expect(footerLabels()).toEqual(labels);
  });

  // The letter in "1a5" is dropped, leaving 15, so 1 hour and 15 minutes are sent as 75. The
  // character reference in the notes goes out as a plain "&", and a new entry carries the id "-1".
  it("Save Entry sends the typed time and the day, then closes", async () => {
    const { props } = open();
    fireEvent.change(screen.getByTestId("hours-input"), { target: { value: "1" } });
    fireEvent.change(screen.getByTestId("minutes-input"), { target: { value: "1a5" } });
    fireEvent.change(screen.getByTestId("notes-input"), { target: { value: "done &amp; dusted" } });
    press(screen.getByText("Save Entry"));
    // Saving continues over promises and faked timeouts. Running them inside act lets the request
    // and the closing finish before the checks.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(httpClients.sent("saveEntry")[0].fields).toMatchObject({
      entryId: "-1",
      taskId: "81",
      minutes: "75",
      entryDate: "2026-03-10",
      notes: "done & dusted",
    });
    expect(props.onCloseRequest).toHaveBeenCalledOnce();
  });

  // A timerAction passed in the props is called with the dialog's values. The 125 seconds become 0
  // hours and 2 minutes while the full count stays in _timerSeconds, and the colour comes from the
  // stored project, as the timer has none.
  it("runs the action given with the dialog, with the dialog's values", () => {
    const timerAction = vi.fn();
    const timer: Timer = {
      id: "31",
      projectId: "8",
      projectName: "Ads",
      taskId: "81",
      taskName: "Design",
      seconds: "125",
      timerStatus: "paused",
      tags: [{ tagId: "11", name: "Desk" }],
    };
    open({ type: "timer", entity: timer, title: "Update timer", timerAction });
    press(screen.getByText("Update Timer"));
    expect(timerAction).toHaveBeenCalledWith(
      expect.objectContaining({
        type: "timer",
        startEntity: timer,
        _timerSeconds: 125,
        projectColor: "#ff0000",
        dateFormat: "DD.MM.YYYY",
        tags: timer.tags,
        entity: expect.objectContaining({ hours: 0, minutes: 2 }),
      }),
    );
  });
});

describe("date", () => {
  // Counted from 10 March, 14 days back is still accepted silently and 15 days back is the first
  // to warn. On the other side, 21 days ahead already warns.
  it.each([
    ["15 days ago", -15, "More than 2 weeks in the past"],
    ["21 days ahead", 21, "More than 3 weeks in the future"],
    ["14 days ago", -14, undefined],
  ])("picking %s", (_, days, warning) => {
    // Replaces the details with ones that have no lock date. Otherwise 23 and 24 February would be
    // refused as locked and the warning could not be seen.
    testStore.patch({
      userData: { details: { userSettings: { dateFormat: "dd.mm.yyyy" } }, lastSync: "", needSync: false },
    });
    open();
    expect(screen.queryByTestId("date-warning")).toBeNull();
    // The fake returns this text when the row is pressed, so it has to be set first and in the
    // user's date format.
    picker.next = dayjs("2026-03-10").add(days, "day").format("DD.MM.YYYY");
    press(screen.getByTestId("date-row"));
    expect(screen.getByTestId("picker-date").textContent).toBe(picker.next);
    if (warning === undefined) expect(screen.queryByTestId("date-warning")).toBeNull();
    else expect(within(screen.getByTestId("date-warning")).getByText(warning)).toBeTruthy();
  });

  // The lock date itself can still be chosen: 28 February is refused and the field keeps 10 March,
  // while 1 March is taken.
  it("refuses a day before the lock date and keeps the date", () => {
    open();
    picker.next = "28.02.2026";
    press(screen.getByTestId("date-row"));
    expect(alerts.current()).toMatchObject({
      title: "Date Locked",
      message: "The chosen date is locked and can't be selected",
      buttons: [{ text: "Confirm" }],
    });
    expect(screen.getByTestId("picker-date").textContent).toBe("10.03.2026");
    act(() => alerts.press("Confirm"));
    picker.next = "01.03.2026";
    press(screen.getByTestId("date-row"));
    expect(screen.getByTestId("picker-date").textContent).toBe("01.03.2026");
  });
});

describe("time worked", () => {
  // The 65 minutes of the entry reach the time picker as "01:05", and there is no input for hours.
  // The update after picking "02:30" must raise no alert.
  it("on iOS goes through the time wheels", () => {
    deviceInfo.set({ os: "ios" });
    const timerAction = vi.fn();
    open({ type: "entry", entity: entry({ minutes: "65" }), timerAction });
    expect(screen.queryByTestId("hours-input")).toBeNull();
    picker.next = "02:30";
    press(screen.getByTestId("time-row"));
    expect(picker.opened).toEqual([{ mode: "time", date: "01:05" }]);
    press(screen.getByText("Update Entry"));
    expect(alerts.shown).toEqual([]);
  });

  // Each press moves one step on from the field that had the focus when the press began. By the
  // time the press ends no field is focused, so the dialog cannot look it up then.
  it("on Android a row press moves the focus from none to hours, to minutes, to none", () => {
    open();
    const row = screen.getByTestId("time-row");
    const pressRow = () => {
      // The press begins while a field has the focus, which it takes away before it ends.
      fireEvent.mouseDown(row);
      // Takes the focus away between the start and the end of the press, as touching outside a
      // field does. Without this the case would pass even if the focus were read too late.
      (document.activeElement as HTMLElement | null)?.blur();
      fireEvent.mouseUp(row);
      press(row);
    };
    pressRow();
    expect(document.activeElement).toBe(screen.getByTestId("hours-input"));
    pressRow();
    expect(document.activeElement).toBe(screen.getByTestId("minutes-input"));
    pressRow();
    expect(document.activeElement).toBe(document.body);
  });
});

describe("integration info", () => {
  // Removal needs the confirmation first, and the row then disappears at once. The saved fields
  // must lack `source` altogether; sending it empty would fail the check.
  it("removing it from an entry drops it from the next save", async () => {
    open({ type: "entry", entity: entry(), title: "Edit entry" });
    expect(screen.getByText("Ticket")).toBeTruthy();
    press(screen.getByText("REMOVE"));
    expect(alerts.current()?.message).toBe("Are you sure you want to remove the integration info entry ?");
    act(() => alerts.press("Continue"));
    expect(screen.queryByTestId("integration-row")).toBeNull();
    press(screen.getByText("Update Entry"));
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(httpClients.sent("saveEntry")[0].fields).not.toHaveProperty("source");
  });

  // The entity still carries the integration data of an entry, so it is the suggestion type, not
  // missing data, that keeps the row away.
  it("is not shown for a suggestion", () => {
    open({
      type: "suggestion",
      entity: { ...entry(), entryId: undefined, suggestionId: "5" },
      title: "Save suggestion",
    });
    expect(screen.queryByTestId("integration-row")).toBeNull();
  });
});
