/*
 * Checks entity rows and the active timer bar in the DOM under a faked clock, so that elapsed time
 * comes out as exact figures. Row tests render EntityRow alone with plain records and handlers.
 * Bar tests put one or two ActiveTimer components over a store and look at what reached the test
 * doubles: sent requests, breadcrumbs, dispatched toasts and notifications. Time moves when a test
 * advances it inside act, so React has redrawn before the next expectation. Clicks get a 20 ms
 * advance before their handlers are checked.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Budget, Entity, Entry, Timer } from "../../model/records";
import { appState } from "../../platform/testing/appState";
import { errorReporter } from "../../platform/testing/errorReporter";
import { httpClients } from "../../platform/testing/http";
import { notifications } from "../../platform/testing/notifications";
import { shownText } from "../../testing/shownText";
import { createTimersStore, testNavigation, timer } from "../testing/timersStore";
import { ActiveTimer } from "./ActiveTimer";
import { EntityRow } from "./EntityRow";
import { COUNTER_UPDATE_MS } from "./liveTick";

// Timer stamps are UTC; the fake clock starts at 09:00 UTC.
const START = Date.UTC(2024, 2, 10, 9, 0, 0);

// Timers and the date are faked together and start again at 09:00 for each test, so a test that
// moved the clock by half an hour does not shift the figures of the next one.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The markup test relies on the entity and the tag in this project name. The given fields are
 * spread last, so a test's own values win over these.
 */
const entry = (fields: Partial<Entry> = {}): Entry => ({
  entryId: "5",
  projectId: "3",
  projectName: "Web &amp; <b>app</b>",
  taskId: "4",
  taskName: "Design",
  minutes: "65",
  entryDate: "2024-03-10",
  notes: "",
  ...fields,
});

/**
 * Each call renders into a container of its own, so a second call in the same test adds a row
 * beside the first instead of replacing it.
 */
function row(entity: Entity) {
  return render(<EntityRow entity={entity} onPress={() => {}} />);
}

/**
 * Puts a plain space in place of the narrow no-break space U+202F, so expectations can be typed as
 * "1h 0m". It replaces the first one it finds, which is enough for hours and minutes. The lookup
 * throws unless exactly one counter is on screen.
 */
const counterText = () => screen.getByTestId("live-counter").textContent?.replace("\u202F", " ");

describe("what the row shows", () => {
  // The ids come as the number -1 in one case and as the string "-1" in the other; projectLine and
  // phaseLine pass both through toInt, so they count as the same missing id.
  it.each([
    [
      "a suggestion without project",
      { suggestionId: 2, projectId: -1, taskId: -1, minutes: 1, entryDate: "" },
      ["Unknown project", "Unknown phase"],
    ],
    [
      "a timer without project",
      timer({ projectId: "-1", taskId: "-1" }),
      ["No project selected", "No project selected"],
    ],
  ] as const)("%s", (_case, entity, lines) => {
    row(entity as Entity);
    // The timer case shows the same text on both of its lines, and a lookup for a single element
    // would throw on two matches.
    expect(screen.getAllByText(lines[0]).length).toBeGreaterThan(0);
    expect(screen.getAllByText(lines[1]).length).toBeGreaterThan(0);
  });

  it("renders markup in names rather than showing it", () => {
    const { container } = row(entry());
    expect(container.textContent).toContain("Web & app");
    expect(container.querySelector("b")).toBeNull();
  });

  // The second row joins the first in the document, so a count that stays at 1 proves that the
  // entry added no toggle.
  it("has a toggle for timers only", () => {
    row(timer());
    expect(screen.getByTestId("status-toggle")).toBeTruthy();
    row(entry());
    expect(screen.getAllByTestId("status-toggle")).toHaveLength(1);
  });

  it("shows the lock of a locked entry and never blinks for an entry", () => {
    const { container } = row(entry({ locked: "1" }));
    expect(screen.queryByTestId("running-marker")).toBeNull();
    // The lock glyph (filled) stands where the marker would.
    expect(shownText(container)).toContain(String.fromCodePoint(0x0052));
  });

  // Each case gives the entry's extra fields and the texts that must appear. In the integration
  // case the first line break is dropped and the second kept: "T-1\nFix\nlogin" is shown as
  // "T-1Fix\nlogin".
  it.each([
    ["no notes and no source", {}, []],
    [
      "notes and a source without text",
      { notes: "Call &amp; mail", source: "jira", sourceData: { text: "" } },
      ["Call & mail"],
    ],
    [
      "an integration text keeps its second line break",
      { source: "jira", sourceData: { text: "T-1\nFix\nlogin", icon: "https://x.example/i.png" } },
      ["T-1Fix\nlogin"],
    ],
    ["a blank source shows no integration line", { source: "  ", sourceData: { text: "T-1" } }, []],
  ])("information block with %s", (_case, fields, lines) => {
    const { container } = row(entry(fields));
    // Texts are collected per element with a dir attribute, so an expected line has to equal the
    // whole text of one element rather than turn up somewhere in the row.
    const texts = [...container.querySelectorAll("[dir]")].map((node) => node.textContent);
    for (const line of lines) expect(texts).toContain(line);
    // With an empty list the loop above checks nothing, so these cases assert absence instead.
    if (lines.length === 0) {
      expect(container.textContent).not.toContain("T-1");
      expect(container.textContent).not.toContain(String.fromCodePoint(0x002f));
    }
  });

  it("leaves out the information block in the active bar", () => {
    render(<EntityRow entity={entry({ notes: "Hidden" })} active onPress={() => {}} />);
    expect(screen.queryByText("Hidden")).toBeNull();
  });

  // Both the start and the stored seconds are unreadable here. currentSeconds turns a reading that
  // is not finite into 0, so the counter gets a number it can format.
  it("shows 0 time for a running timer with an unreadable start, and still draws", () => {
    row(timer({ timerStatus: "running", timerStart: "not a time", seconds: "x" }));
    expect(counterText()).toBe("0m");
  });

  // The same entity is drawn again with disabled set, so the changed prop alone must get past the
  // memo. The total of one call after two clicks shows that the second was ignored.
  it("reports presses with its entity, and ignores them when disabled", () => {
    const onPress = vi.fn();
    const entity = entry();
    const { rerender } = render(<EntityRow entity={entity} onPress={onPress} />);
    fireEvent.click(screen.getByText("Design"));
    act(() => vi.advanceTimersByTime(20));
    expect(onPress).toHaveBeenCalledWith(entity);
    rerender(<EntityRow entity={entity} onPress={onPress} disabled />);
    fireEvent.click(screen.getByText("Design"));
    act(() => vi.advanceTimersByTime(20));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe("a timer's row around its status toggle", () => {
  it("is a pressable, focusable group rather than a button holding a button", () => {
    // React reports invalid nesting, such as a button inside a button, through console.error, so
    // the spy has to be in place before the render.
    const problems = vi.spyOn(console, "error");
    const handlers = { onPress: vi.fn(), onLongPress: vi.fn(), statusToggle: vi.fn() };
    const entity = timer();
    const { container } = render(<EntityRow entity={entity} testID="row" {...handlers} />);
    const rowArea = screen.getByTestId("row");
    const toggle = screen.getByTestId("status-toggle");
    expect(container.querySelector("button button")).toBeNull();
    expect(rowArea.tagName).toBe("DIV");
    expect(rowArea.getAttribute("role")).toBe("group");
    expect(rowArea.tabIndex).toBe(0);
    expect(toggle.tagName).toBe("BUTTON");
    expect(problems).not.toHaveBeenCalled();

    // A click on the toggle must not also count as a press of the row around it, which would open
    // the timer as well as switch it.
    fireEvent.click(toggle);
    act(() => vi.advanceTimersByTime(20));
    expect(handlers.statusToggle).toHaveBeenCalledWith(entity);
    expect(handlers.onPress).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText("Design"));
    act(() => vi.advanceTimersByTime(20));
    expect(handlers.onPress).toHaveBeenCalledWith(entity);

    fireEvent.keyDown(rowArea, { key: "Enter" });
    fireEvent.keyUp(rowArea, { key: "Enter" });
    act(() => vi.advanceTimersByTime(20));
    expect(handlers.onPress).toHaveBeenCalledTimes(2);

    // Holding for 700 ms counts as a long press, and the release after it must not add a normal
    // press: onPress stays at the 2 calls from the click and the Enter key.
    fireEvent.mouseDown(screen.getByText("Design"));
    act(() => vi.advanceTimersByTime(700));
    fireEvent.mouseUp(screen.getByText("Design"));
    act(() => vi.advanceTimersByTime(20));
    expect(handlers.onLongPress).toHaveBeenCalledTimes(1);
    expect(handlers.onPress).toHaveBeenCalledTimes(2);
    problems.mockRestore();
  });

  // The lookup by role throws when it finds more than one button, so it also proves that the row
  // is the sole one.
  it("stays a button for entries, which hold no other control", () => {
    row(entry());
    expect(screen.getByRole("button").textContent).toContain("Design");
  });
});

describe("the live counter", () => {
  // 3540 seconds is 59 minutes, one minute short of the change to hours. Both tests share this
  // record, so they spread it into a new one for the running state and leave it unchanged.
  const paused = timer({ id: "9", seconds: 3540, timerStatus: "paused" });

  it("keeps still for a paused timer, and counts every 10 seconds once the timer runs", () => {
    const { rerender } = render(<EntityRow entity={paused} onPress={() => {}} />);
    expect(counterText()).toBe("59m");
    act(() => vi.advanceTimersByTime(5 * 60_000));
    expect(counterText()).toBe("59m");
    expect(screen.queryByTestId("running-marker")).toBeNull();

    // Five minutes have passed, so the clock stands at 09:05:00 and the timer starts with nothing
    // added. After 50 seconds it holds 3590, still 59m; the update at 60 seconds reads 3600, which
    // is 1h 0m.
    const running = { ...paused, timerStatus: "running", timerStart: "2024-03-10 09:05:00" };
    rerender(<EntityRow entity={running} onPress={() => {}} />);
    expect(counterText()).toBe("59m");
    expect(screen.getByTestId("running-marker")).toBeTruthy();
    act(() => vi.advanceTimersByTime(60_000 - COUNTER_UPDATE_MS));
    expect(counterText()).toBe("59m");
    act(() => vi.advanceTimersByTime(COUNTER_UPDATE_MS));
    expect(counterText()).toBe("1h 0m");
  });

  it("stops counting when the same timer arrives paused", () => {
    const running = { ...paused, timerStatus: "running", timerStart: "2024-03-10 09:00:00" };
    const { rerender } = render(<EntityRow entity={running} onPress={() => {}} />);
    rerender(<EntityRow entity={paused} onPress={() => {}} />);
    // The pause makes useLiveTick clean up its effect, which clears the interval. A count of 0
    // shows that no timer is left behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the active timer bar", () => {
  function renderBar(list = [timer({ id: "7" })]) {
    const session = createTimersStore();
    session.setTimers(list);
    const navigation = testNavigation(session.store);
    const view = render(
      <Provider store={session.store}>
        <ActiveTimer pushDialog={navigation.pushDialog} />
      </Provider>,
    );
    return { session, navigation, view };
  }

  it("takes no room without a running timer", () => {
    const { view } = renderBar();
    expect(view.container.innerHTML).toBe("");
  });

  // The stored 60 seconds plus the 60 since 08:59:00 give the 120 that is sent. Timer 6 comes
  // first in the list, so the bar must pick by running state and not by position.
  it("pauses the running timer with its seconds up to now", async () => {
    const running = timer({
      id: "7",
      seconds: 60,
      timerStatus: "running",
      timerStart: "2024-03-10 08:59:00",
    });
    renderBar([timer({ id: "6" }), running]);
    fireEvent.click(screen.getByTestId("status-toggle"));
    // The async form of act also lets pending promises settle, so the request is recorded before
    // it is read.
    await act(async () => vi.advanceTimersByTime(20));
    const [sent] = httpClients.sent("updateTimer");
    expect(sent.fields).toMatchObject({ timerId: "7", seconds: "120", status: "paused" });
    expect(errorReporter.breadcrumbs).toContainEqual({
      message: "Update status for timer 7",
      category: "request",
    });
  });

  it("edits the running timer in the register-time dialog", () => {
    const running = timer({ id: "7", timerStatus: "running" });
    const { navigation } = renderBar([running]);
    fireEvent.click(screen.getByText("Website"));
    act(() => vi.advanceTimersByTime(20));
    const descriptor = navigation.pushDialog.mock.calls[0][0];
    expect(descriptor.props).toEqual({ type: "timer", entity: running, title: "Update timer" });
    expect(errorReporter.breadcrumbs).toContainEqual({ message: "Edit timer 7", category: "process" });
  });
});

describe("the budget on the active timer bar", () => {
  // 60 of 100 minutes spent; the timer has run 5 minutes: 65 %, 5 minutes short of the yellow band.
  const budget = (fields: Partial<Budget> = {}): Budget => ({
    projectId: "3",
    projectName: "Website relaunch",
    budgetMinutes: "100",
    totalMinutes: "60",
    ...fields,
  });
  const running = (): Timer =>
    timer({ id: "7", seconds: 0, timerStatus: "running", timerStart: "2024-03-10 08:55:00" });

  /** Two bars, as on a screen and the dashboard kept beneath it. */
  function renderBars(budgets: Budget[], list: Timer[] = [running()]) {
    // Both bars read one store, and with it one budget watch. watchBudget takes the watch from the
    // current state, so the bar that reads second finds the mark already noted.
    const session = createTimersStore({
      budgets: { list: budgets, lastSync: "2024-03-10 09:00:00", needSync: false },
    });
    session.setTimers(list);
    const navigation = testNavigation(session.store);
    render(
      <Provider store={session.store}>
        <ActiveTimer pushDialog={navigation.pushDialog} />
        <ActiveTimer pushDialog={navigation.pushDialog} />
      </Provider>,
    );
    return session;
  }
  // Gives an empty list when no share is drawn, where a getAll lookup would throw; the tests
  // without a usable budget compare against that.
  const shares = () => screen.queryAllByTestId("active-timer-budget").map((bar) => bar.textContent);
  const toasts = (session: ReturnType<typeof renderBars>) =>
    session.actions.filter((action) => action.type === "SHOW_TOAST").map((action) => action.data);
  // One minute covers six counter updates, so marks are met in 10-second steps and not in one
  // jump.
  const minutes = (count: number) => act(() => vi.advanceTimersByTime(count * 60_000));

  it("shows the share as the timer runs, on the counter's own update", () => {
    renderBars([budget()]);
    expect(shares()).toEqual(["65%", "65%"]);
    // Each bar keeps one repeating update for its counter and its share; its row keeps none.
    expect(vi.getTimerCount()).toBe(2);
    minutes(5);
    expect(shares()).toEqual(["70%", "70%"]);
    expect(screen.getAllByTestId("active-timer-budget-bar-filled")[0].style.backgroundColor).toBe(
      "rgb(255, 130, 80)",
    );
  });

  // The timer is at 70% after the first 5 minutes and at 80% after 10 more, which is the same band
  // and adds no toast. Then come 90%, 100%, which already counts as over, and 102%, which tells
  // nothing new.
  it("tells each band and the budget once, however many bars read it", () => {
    const session = renderBars([budget()]);
    minutes(5);
    minutes(10);
    expect(toasts(session)).toEqual([
      { message: "Website relaunch has used 70% of its budget", type: "warning" },
    ]);
    minutes(10);
    minutes(10);
    minutes(2);
    expect(toasts(session).map((toast) => (toast as { message: string }).message)).toEqual([
      "Website relaunch has used 70% of its budget",
      "Website relaunch has used 90% of its budget",
      "Website relaunch is over its budget",
    ]);
    expect(shares()[0]).toBe("102%");
    expect(notifications.shown).toEqual([]);
  });

  // 94 minutes spent plus 5 run make 99%, and one more minute reaches 100%. The app goes to the
  // background before that step, because watchBudget stops after the toast in any other state. Two
  // bars are drawn, yet one notification is expected.
  it("notifies in the background where notifications are allowed", () => {
    notifications.setPermitted(true);
    renderBars([budget({ totalMinutes: "94" })]);
    act(() => appState.set("background"));
    minutes(1);
    expect(notifications.shown).toMatchObject([
      { id: "budget", title: "Website relaunch is over its budget", message: "100% of the budget used" },
    ]);
  });

  it("shows nothing new for a project without a budget", () => {
    renderBars([budget({ projectId: "9", projectName: "Mobile app" })]);
    expect(shares()).toEqual([]);
    expect(screen.getAllByTestId("active-timer")).toHaveLength(2);
  });

  // The last case would stand at 104% if the budget were matched to the wrong project, so a mix-up
  // would show. An hour in the background gives each case time to cross every mark.
  it.each([
    ["a budget of 0 minutes", budget({ budgetMinutes: "0" })],
    ["a negative spent figure", budget({ totalMinutes: "-30" })],
    ["a spent figure that is no number", budget({ totalMinutes: "n/a" })],
    ["another project's budget", budget({ projectId: "9", totalMinutes: "99" })],
  ])("%s: nothing drawn, nothing told", (_case, given) => {
    notifications.setPermitted(true);
    const session = renderBars([given]);
    act(() => appState.set("background"));
    minutes(60);
    expect(shares()).toEqual([]);
    expect(document.body.textContent).not.toContain("NaN");
    expect(toasts(session)).toEqual([]);
    expect(notifications.shown).toEqual([]);
  });
});
