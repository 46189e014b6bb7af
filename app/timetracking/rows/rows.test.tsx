/*
 * Draws the timer, entry and suggestion rows in a real store and checks them from the outside: the
 * buttons they offer, the dialogs, alerts and links they open, and the operations they call. Each
 * kind of row has a helper that renders it with mock operations and then touches it, because the
 * buttons join the page at the first touch. The platform's alerts, links, error reports and
 * operating system are test doubles which the tests set or read directly. The offline tests also
 * redraw a mounted row with a second record and read the actions the store received.
 */
import { act, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Entry, Suggestion } from "../../model/records";
import { alerts } from "../../platform/testing/alerts";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { errorReporter } from "../../platform/testing/errorReporter";
import { linking } from "../../platform/testing/linking";
import { ADD_OFFLINE_ACTION } from "../../state/actionTypes";
import type { ConnectionSlice } from "../../state/stateShape";
import { press } from "../../testing/fakeTimers";
import { createTimersStore, testNavigation, timer } from "../testing/timersStore";
import { touchRows } from "../testing/touchRows";
import { EntryRow } from "./EntryRow";
import { SuggestionRow } from "./SuggestionRow";
import { Timer } from "./Timer";

const online: ConnectionSlice = { value: true, reason: "" };
const offline: ConnectionSlice = { value: false, reason: "OFFLINE" };
/**
 * Spread into a timer, an entry or a suggestion to make it linked; the three kinds keep their link
 * in the same two fields.
 */
const link = { source: "jira", sourceData: { url: "https://tracker.example/T-1", text: "T-1", icon: "" } };

/**
 * An unlocked, unlinked entry; a test names just the fields that matter to it.
 */
const entry = (fields: Partial<Entry> = {}): Entry => ({
  entryId: "55",
  projectId: "3",
  projectName: "Website",
  taskId: "4",
  taskName: "Design",
  minutes: "90",
  entryDate: "2024-03-10",
  notes: "",
  locked: "0",
  ...fields,
});

/**
 * With -1 as its project the row shows "Unknown project", the text a later test presses.
 */
const suggestion: Suggestion = {
  suggestionId: "8",
  projectId: -1,
  taskId: -1,
  minutes: 30,
  entryDate: "2024-03-10",
};

// Installed before any row is drawn, so the timers a row or a press starts run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the labels in page order, so comparing the list also checks the order of the buttons. The
 * query gives an empty list when there are none, where a `getAll` query would throw. Buttons in a
 * hidden strip are found too, since a search by test id ignores visibility.
 */
function buttonLabels(): string[] {
  return screen.queryAllByTestId(/^row-button-/).map((button) => button.getAttribute("aria-label") ?? "");
}

/**
 * Later spreads win: the mock operations give way to `props`, and `props` to what `rerender` is
 * given. The store, navigation and default record are made once, so a redraw updates the same
 * mounted row. The offline tests depend on this, as a freshly mounted row has no earlier record to
 * compare with.
 */
function renderTimerRow(props: Partial<Parameters<typeof Timer>[0]> = {}) {
  const session = createTimersStore();
  const navigation = testNavigation(session.store);
  const handlers = {
    updateTimerStatus: vi.fn(),
    storeTimer: vi.fn(),
    deleteTimer: vi.fn(),
    deepCallback: vi.fn(),
  };
  const data = props.data ?? timer({ id: "21" });
  const element = (next: Partial<Parameters<typeof Timer>[0]>) => (
    <Provider store={session.store}>
      <Timer data={data} navigation={navigation} isConnected={online} {...handlers} {...props} {...next} />
    </Provider>
  );
  const view = render(element({}));
  // Without a first touch the strip is not in the page and the button queries find nothing.
  touchRows();
  return { session, navigation, handlers, data, rerender: (next = {}) => view.rerender(element(next)) };
}

describe("the timer row's buttons", () => {
  // Covers both label styles and the effect of link and connection. The last case has an address
  // of two spaces, which counts as no link, so the row offers Copy instead of More.
  it.each([
    ["android", online, {}, ["COPY", "SAVE", "DELETE"]],
    ["ios", online, {}, ["Copy", "Save", "Delete"]],
    ["android", offline, {}, ["COPY", "DELETE"]],
    ["android", online, link, ["MORE", "SAVE", "DELETE"]],
    ["ios", offline, link, ["Link", "Copy", "Delete"]],
    // A source without an address is no link.
    ["ios", online, { source: "jira", sourceData: { url: "  " } }, ["Copy", "Save", "Delete"]],
  ] as const)("on %s, %o, with %o: %o", (os, isConnected, fields, labels) => {
    // Set before the row is drawn, because the labels are worked out while drawing.
    deviceInfo.set({ os });
    renderTimerRow({ data: timer(fields), isConnected });
    expect(buttonLabels()).toEqual(labels);
  });
});

describe("the timer row's actions", () => {
  it("copies: a breadcrumb and the register-time dialog in clone mode", () => {
    const { navigation, data } = renderTimerRow();
    press(screen.getByTestId("row-button-copy"));
    expect(errorReporter.breadcrumbs).toContainEqual({ message: "Clone timer 21", category: "request" });
    expect(navigation.pushDialog).toHaveBeenCalledWith({
      type: "registerTime",
      index: -1,
      props: { type: "clone", entity: data, title: "Register time" },
    });
  });

  it("edits on a press of the row, in the dialog's timer mode", () => {
    const { navigation, data } = renderTimerRow();
    // The row rests closed, so the swipe container does not claim the touch and the press reaches
    // the edit action.
    press(screen.getByText("Website"));
    expect(errorReporter.breadcrumbs).toContainEqual({ message: "Edit timer 21", category: "process" });
    expect(navigation.pushDialog).toHaveBeenCalledWith({
      type: "registerTime",
      index: -1,
      props: { type: "timer", entity: data, title: "Update timer" },
    });
  });

  it("toggles and saves through the screen's operations, with the row's timer", () => {
    const { handlers, data } = renderTimerRow();
    press(screen.getByTestId("status-toggle"));
    expect(handlers.updateTimerStatus).toHaveBeenCalledTimes(1);
    // The operation receives the row's handle, not the bare record; `toBe` checks that the handle
    // carries the very same object.
    expect(handlers.updateTimerStatus.mock.calls[0][0].data).toBe(data);
    press(screen.getByTestId("row-button-save"));
    expect(handlers.storeTimer.mock.calls[0][0].data).toBe(data);
  });

  // Each case gives the alert button pressed and the number of deletions expected after it.
  it.each([
    ["Cancel", 0],
    ["Continue", 1],
  ])("deletes only after the confirmation: %s", (choice, deletions) => {
    const { handlers } = renderTimerRow();
    press(screen.getByTestId("row-button-delete"));
    expect(alerts.current()).toMatchObject({
      title: "Delete Timer",
      message: "Are you sure you want to delete this timer?",
    });
    act(() => alerts.press(choice));
    expect(handlers.deleteTimer).toHaveBeenCalledTimes(deletions);
  });

  // The row passes its own handler to `deepCallback`; calling it here stands for a choice in the
  // sheet.
  it("offers copy and link through the options sheet's handler", async () => {
    const { handlers, navigation } = renderTimerRow({ data: timer({ ...link }) });
    press(screen.getByTestId("row-button-more"));
    const handler = handlers.deepCallback.mock.calls[0][0];
    // Opening a link is asynchronous, so the act is awaited to let its promise settle before the
    // check.
    await act(async () => handler("link"));
    expect(linking.opened).toEqual(["https://tracker.example/T-1"]);
    act(() => handler("copy"));
    expect(navigation.pushDialog.mock.calls[0][0].props.type).toBe("clone");
  });

  // Offline, because a linked timer then shows the Link button itself rather than More.
  it("reports a link the phone refuses to open instead of failing", async () => {
    deviceInfo.set({ os: "ios" });
    renderTimerRow({
      data: timer({ source: "x", sourceData: { url: "javascript:alert(1)" } }),
      isConnected: offline,
    });
    press(screen.getByTestId("row-button-link"));
    // Gives the rejected promise time to reach the row's error handler; before that no report
    // exists.
    await act(async () => {});
    expect(linking.opened).toEqual([]);
    expect(errorReporter.reports).toHaveLength(1);
  });
});

describe("a timer paused on the phone while offline", () => {
  const running = timer({ id: "30", timerStatus: "running", timerStart: "2024-03-10 09:00:00" });
  // A new object with another status: the queueing looks at both identity and status.
  const paused = { ...running, timerStatus: "paused", seconds: 600 };

  it("queues its update when the paused record arrives offline", () => {
    const { session, rerender } = renderTimerRow({ data: running, isConnected: offline });
    // `rerender` keeps the offline connection of the first drawing, so the record is the one thing
    // that changes.
    rerender({ data: paused });
    // The store may record other actions as well, so just the queueing ones are counted.
    const queued = session.actions.filter((action) => action.type === ADD_OFFLINE_ACTION);
    expect(queued).toHaveLength(1);
    expect(queued[0].data).toMatchObject({ type: "updateTimer", data: { info: { entity: paused } } });
    expect(session.state().actionQueue.actions).toHaveLength(1);
    // `_parts` is where React Native's FormData keeps its name and value pairs. The number 600
    // appears there as text, and the timer's status goes under the name `status`.
    const body = session.state().actionQueue.actions[0].data.body?._parts ?? [];
    expect(body).toContainEqual(["seconds", "600"]);
    expect(body).toContainEqual(["status", "paused"]);
  });

  // Each case meets a different condition that stops the queueing: a connection, a new status
  // other than paused, and a status that did not change although the record did.
  it.each([
    ["online", running, paused, online],
    ["a resumed timer", paused, running, offline],
    ["the same status", running, { ...running, notes: "x" }, offline],
  ])("queues nothing for %s", (_case, first, second, isConnected) => {
    const { session, rerender } = renderTimerRow({ data: first, isConnected });
    rerender({ data: second });
    expect(session.actions.filter((action) => action.type === ADD_OFFLINE_ACTION)).toEqual([]);
  });
});

/**
 * The `deepCallback` returns a fixed lock date, which the locked-entry test expects to find in the
 * alert's message.
 */
function renderEntryRow(data: Entry, isConnected = online) {
  const session = createTimersStore();
  const navigation = testNavigation(session.store);
  const deleteEntry = vi.fn();
  render(
    <Provider store={session.store}>
      <EntryRow
        data={data}
        navigation={navigation}
        isConnected={isConnected}
        deepCallback={() => "01/03/2024"}
        deleteEntry={deleteEntry}
      />
    </Provider>,
  );
  touchRows();
  return { navigation, deleteEntry };
}

describe("the entry row", () => {
  // A lock leaves at most the link, and a connection adds Delete to an unlocked entry. Locked
  // without a link gives no buttons at all.
  it.each([
    [{}, online, ["COPY", "DELETE"]],
    [{}, offline, ["COPY"]],
    [{ ...link }, online, ["LINK", "COPY", "DELETE"]],
    [{ locked: "1" }, online, []],
    [{ locked: "1", ...link }, online, ["LINK"]],
  ] as const)("with %o, %o, has the buttons %o", (fields, isConnected, labels) => {
    renderEntryRow(entry(fields), isConnected);
    expect(buttonLabels()).toEqual(labels);
  });

  // The last column is the number of dialogs expected: offline, the same press opens none.
  it.each([
    ["online", online, 1],
    ["offline", offline, 0],
  ])("opens for editing on a press %s", (_case, isConnected, pushes) => {
    const data = entry();
    const { navigation } = renderEntryRow(data, isConnected);
    press(screen.getByText("Website"));
    expect(navigation.pushDialog).toHaveBeenCalledTimes(pushes);
    // Offline there is no first call to read, so the dialog's contents are checked just for the
    // online case.
    if (pushes) {
      expect(navigation.pushDialog.mock.calls[0][0].props).toEqual({
        type: "entry",
        entity: data,
        title: "Edit entry",
      });
    }
  });

  // The alert needs `lockedByDate` beside `locked`; the next test leaves it out and expects no
  // alert. Its single button is Cancel, so there is nothing to confirm.
  it("tells why a locked entry cannot be edited, with the account's lock date", () => {
    const { navigation } = renderEntryRow(entry({ locked: "1", lockedByDate: "1" }));
    press(screen.getByText("Website"));
    expect(navigation.pushDialog).not.toHaveBeenCalled();
    expect(alerts.current()).toMatchObject({
      title: "Locked Entry",
      message: "All entries older than 01/03/2024 are locked and can be edited only by admins via web app.",
      buttons: [{ text: "Cancel" }],
    });
  });

  it("shows nothing for a locked entry without a reason", () => {
    renderEntryRow(entry({ locked: "1" }));
    press(screen.getByText("Website"));
    expect(alerts.current()).toBeNull();
  });

  it("deletes after the confirmation", () => {
    const { deleteEntry } = renderEntryRow(entry());
    press(screen.getByTestId("row-button-delete"));
    expect(alerts.current()).toMatchObject({
      title: "Delete Entry",
      message: "Are you sure you want to delete this entry?",
    });
    act(() => alerts.press("Continue"));
    expect(deleteEntry).toHaveBeenCalledTimes(1);
  });
});

describe("the suggestion row", () => {
  // Takes no connection, unlike the other two helpers: the suggestion row is given none, and its
  // buttons depend on the link alone.
  function renderSuggestionRow(data: Suggestion) {
    const session = createTimersStore();
    const navigation = testNavigation(session.store);
    const actions = { startTimer: vi.fn(), saveEntry: vi.fn(), deleteSuggestion: vi.fn() };
    render(
      <Provider store={session.store}>
        <SuggestionRow data={data} navigation={navigation} {...actions} />
      </Provider>,
    );
    touchRows();
    return { navigation, actions };
  }

  it.each([
    [{}, ["DELETE"]],
    [{ ...link }, ["LINK", "DELETE"]],
  ])("with %o has the buttons %o", (fields, labels) => {
    renderSuggestionRow({ ...suggestion, ...fields });
    expect(buttonLabels()).toEqual(labels);
  });

  it("opens the dialog with both suggestion actions, and deletes after the confirmation", () => {
    const { navigation, actions } = renderSuggestionRow(suggestion);
    press(screen.getByText("Unknown project"));
    // Functions compare by identity in `toEqual`, so this also proves that the dialog gets the
    // screen's own two operations, each under the right name.
    expect(navigation.pushDialog.mock.calls[0][0].props).toEqual({
      type: "suggestion",
      entity: suggestion,
      title: "Save suggestion",
      timerAction: actions.startTimer,
      entryAction: actions.saveEntry,
    });
    press(screen.getByTestId("row-button-delete"));
    expect(alerts.current()?.message).toBe("Are you sure you want to delete this suggestion?");
    act(() => alerts.press("Continue"));
    expect(actions.deleteSuggestion).toHaveBeenCalledTimes(1);
  });
});

describe("the buttons' look", () => {
  // Renders the row by hand, because `renderTimerRow` touches it at once and the state before the
  // touch could not be seen.
  it("leaves a row's buttons out of the page until the row is first touched", () => {
    const session = createTimersStore();
    render(
      <Provider store={session.store}>
        <Timer
          data={timer({ id: "21" })}
          navigation={testNavigation(session.store)}
          isConnected={online}
          updateTimerStatus={vi.fn()}
          storeTimer={vi.fn()}
          deleteTimer={vi.fn()}
        />
      </Provider>,
    );
    // The label query would also find hidden buttons, so an empty list means they are absent from
    // the page and not merely out of sight.
    expect(buttonLabels()).toEqual([]);
    touchRows();
    expect(buttonLabels()).toEqual(["COPY", "SAVE", "DELETE"]);
  });

  it("draws each label inside its coloured button", () => {
    deviceInfo.set({ os: "ios" });
    renderTimerRow();
    const copy = screen.getByTestId("row-button-copy");
    // Searching inside the button fails if the text is drawn beside it, which the `aria-label`
    // checks above would not notice.
    expect(within(copy).getByText("Copy")).toBeTruthy();
  });
});
