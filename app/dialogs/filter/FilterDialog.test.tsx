/*
 * Drives the entries filter dialog through its rendered rows and panels, against a test store that
 * records the dispatched actions. Each case opens the dialog over some stored filters, presses its
 * way through, and then checks the row texts, the sync requests and the close callback. Fake
 * timers are installed before each render, so blinking and other timed steps move only when a test
 * advances them. The whole set runs once as Android and once as iOS.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DialogProps } from "../../contracts/dialogs";
import type { Project } from "../../model/records";
import { alerts } from "../../platform/testing/alerts";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { SYNC_DATA } from "../../state/actionTypes";
import { initialEntries } from "../../state/entities";
import type { EntryFilters } from "../../state/stateShape";
import { advance, press } from "../../testing/fakeTimers";
import { createTestStore, listSlice, type TestStore } from "../../testing/testStore";
import { setWindowSize } from "../testing/windowSize";
import { FilterDialog } from "./FilterDialog";

/**
 * Chosen so that "web" finds two of the three projects, ids 12 and 41, and only project 12 has
 * phases, one open and one closed. The counts and ids expected below depend on this.
 */
const projects: Project[] = [
  {
    projectId: "12",
    projectName: "Website",
    userIsFavorited: "1",
    active: "1",
    tasks: [
      { taskId: "3", taskName: "Design", isOpen: "1" },
      { taskId: "4", taskName: "Launch", isOpen: "0" },
    ],
  },
  { projectId: "40", projectName: "Mobile app", userIsFavorited: "0", active: "1", tasks: [] },
  { projectId: "41", projectName: "Web shop", userIsFavorited: "0", active: "0", tasks: [] },
];

/**
 * Replaced by each `open()` call, so `syncs()` and `session.state()` refer to the dialog opened
 * last.
 */
let session: TestStore;

beforeEach(() => {
  // Has to come before the render in `open()`, so that timers started by the dialog are already
  // the fake ones.
  vi.useFakeTimers();
  setWindowSize(360, 640);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Renders the dialog over a fresh store whose entries slice holds `filters`; without an argument
 * nothing is filtered. It returns the props so that a test can inspect the callback mocks.
 */
function open(filters: EntryFilters = {}) {
  session = createTestStore({
    signedIn: true,
    slices: {
      projects: listSlice(projects),
      entries: { ...initialEntries, needSync: false, filters },
      userData: { details: { userSettings: { dateFormat: "dd.mm.yyyy" } } } as never,
    },
  });
  // `visible: 0` is the value a stack entry has while its dialog is the shown one. The cast lets
  // the test pass only the props listed here.
  const props = {
    dialogIndex: 0,
    visible: 0,
    mode: "root",
    onDialogRemoveRequest: vi.fn(),
    onDialogRemoved: vi.fn(),
    onCloseRequest: vi.fn(),
    onDialogRequest: vi.fn(),
    title: "Filter entries",
  } as unknown as DialogProps;
  render(
    <Provider store={session.store}>
      <FilterDialog {...props} />
    </Provider>,
  );
  return props;
}

const value = (row: string) => screen.getByTestId(`filter-${row}-value`).textContent;
/**
 * Keeps just the payloads of sync actions, so an empty array proves that nothing was requested,
 * whatever else was dispatched.
 */
const syncs = () =>
  session.actions.filter((action) => action.type === SYNC_DATA).map((action) => action.data);
const choice = (id: number) => screen.getByTestId(`filter-choice-${id}`);
const closePanel = () => press(screen.getByTestId("filter-panel-backdrop"));

// The inner `beforeEach` runs after the outer one and still before `open()`, so the dialog renders
// with the platform already set.
describe.each(["android", "ios"] as const)("the entries filter on %s", (os) => {
  beforeEach(() => deviceInfo.set({ os }));

  it("applies the chosen projects, phases and time frame, reloading the entries", () => {
    const props = open();
    press(screen.getByTestId("filter-projects"));
    press(choice(12));
    closePanel();
    expect(value("projects")).toBe("Website");
    press(screen.getByTestId("filter-phases"));
    // Open and closed phases of the one chosen project.
    expect(within(screen.getByTestId("filter-panel")).getByText("Launch")).toBeTruthy();
    press(choice(3));
    closePanel();
    press(screen.getByTestId("filter-time-frame"));
    // Choosing a time frame closes its panel by itself, unlike the project and phase lists, which
    // stay open for more ticks until the backdrop is pressed.
    press(screen.getByTestId("time-frame-week_last"));
    expect(screen.queryByTestId("filter-panel")).toBeNull();
    expect(value("time-frame")).toBe("Last Week");
    press(screen.getByTestId("filter-apply"));
    // Ids leave the dialog as bracketed strings, "[12]" and not 12 or an array, and exactly one
    // request is sent for the three changes.
    expect(syncs()).toEqual([
      {
        sync: ["entries"],
        extras: { force: true, filters: { projectId: "[12]", taskId: "[3]", timeFrame: "week_last" } },
      },
    ]);
    expect(props.onCloseRequest).toHaveBeenCalledTimes(1);
  });

  it("starts from the stored filters and, reset and applied, clears them", () => {
    // Two projects are stored together with a phase of a third one. Phases need a single project,
    // so the stored "[3]" is not taken over and the row shows "All".
    open({ projectId: "[40,41]", taskId: "[3]", timeFrame: "today" });
    expect(value("projects")).toBe("2 selected projects");
    expect(value("phases")).toBe("All");
    expect(value("time-frame")).toBe("Today");
    press(screen.getByTestId("filter-reset"));
    expect([value("projects"), value("phases"), value("time-frame")]).toEqual(["All", "All", "No timeframe"]);
    // Reset alone changes only the rows; the request with empty filters goes out on "Apply
    // filters".
    expect(syncs()).toEqual([]);
    press(screen.getByTestId("filter-apply"));
    expect(syncs()).toEqual([{ sync: ["entries"], extras: { force: true, filters: {} } }]);
    expect(session.state().entries.filters).toEqual({});
  });

  it("opens the phases only for a single project; otherwise the Projects label blinks", () => {
    open();
    press(screen.getByTestId("filter-phases"));
    expect(screen.queryByTestId("filter-panel")).toBeNull();
    // The first fade takes 200 ms and ends at 0.1. Three blinks of 400 ms make 1200 ms, so a
    // further 1000 ms brings the label back to full opacity.
    advance(200);
    const faded = screen.getByText("Projects");
    expect(Number(getComputedStyle(faded).opacity)).toBeCloseTo(0.1, 1);
    advance(1000);
    expect(Number(getComputedStyle(faded).opacity)).toBe(1);
  });

  it("select all takes only the searched projects; a change of projects drops the phases", () => {
    open();
    press(screen.getByTestId("filter-projects"));
    press(choice(12));
    closePanel();
    press(screen.getByTestId("filter-phases"));
    press(choice(3));
    closePanel();
    expect(value("phases")).toBe("Design");
    press(screen.getByTestId("filter-projects"));
    // The leading space and the capitals must not matter: " WEB" still finds Website and Web shop
    // and hides Mobile app. "Select all" then yields two projects, and since that is no longer a
    // single project, the phase picked before is dropped.
    fireEvent.change(screen.getByTestId("filter-search"), { target: { value: " WEB" } });
    expect(screen.queryByTestId("filter-choice-40")).toBeNull();
    press(screen.getByTestId("filter-select-all"));
    closePanel();
    expect(value("projects")).toBe("2 selected projects");
    expect(value("phases")).toBe("All");
    // The search is emptied with the panel.
    press(screen.getByTestId("filter-projects"));
    expect(screen.getByTestId("filter-choice-40")).toBeTruthy();
    press(screen.getByTestId("filter-deselect-all"));
    closePanel();
    expect(value("projects")).toBe("All");
  });

  it("refuses a custom range whose end precedes its start, and stays open", () => {
    // The dates follow the day-first format set in `open()`: 10 March to 1 March, so the end lies
    // nine days before the start.
    const props = open({ timeFrame: "custom", dateFrom: "10.03.2024", dateTo: "01.03.2024" });
    expect(screen.getByTestId("filter-date-from").textContent).toBe("10.03.2024");
    press(screen.getByTestId("filter-apply"));
    expect(alerts.current()).toMatchObject({
      title: "Wrong timeframe",
      message: "The end of the custom timeframe cannot be before its start.",
    });
    expect(syncs()).toEqual([]);
    expect(props.onCloseRequest).not.toHaveBeenCalled();
  });

  it("closes without applying anything", () => {
    const props = open({ timeFrame: "today" });
    press(screen.getByTestId("filter-time-frame"));
    press(screen.getByTestId("time-frame-all"));
    press(screen.getByTestId("filter-close"));
    expect(props.onCloseRequest).toHaveBeenCalledTimes(1);
    expect(syncs()).toEqual([]);
    // The time frame was changed in the dialog, yet the store still holds "today", because closing
    // throws the working copy away.
    expect(session.state().entries.filters).toEqual({ timeFrame: "today" });
  });
});
