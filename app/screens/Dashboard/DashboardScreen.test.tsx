/*
 * Mounts the dashboard on a seeded test store and checks its cards, its navigation and the syncs
 * it asks for, on Android and on iOS. `mount` returns the session and a navigation object: cases
 * dispatch through the session's store, read the recorded actions from it, and look at the
 * navigation mocks after a tap. Timers are fake and the cards are drawn only once time has moved
 * on, so a case calls `advance(1)` before it looks for a card.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScreenNavigation } from "../../contracts/screenNavigation";
import type { Budget, RecapRow, Suggestion } from "../../model/records";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { refreshActivity } from "../../state/actions";
import { SYNC_DATA } from "../../state/actionTypes";
import { initialRecap } from "../../state/entities";
import type { RecapPart, RootState } from "../../state/stateShape";
import { advance, press } from "../../testing/fakeTimers";
import { createTestStore, listSlice } from "../../testing/testStore";
import { testNavigation } from "../../timetracking/testing/timersStore";
import { DashboardScreen, OFFLINE_NOTICE } from "./DashboardScreen";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const row = (name: string, totalMinutes: number, color = "#27a9e1"): RecapRow => ({
  name,
  totalMinutes,
  color,
});

/**
 * The total is summed from the rows, so shares follow from the minutes given: 60, 30, 9 and 1 add
 * up to 100 and are also the percentages. An empty list totals 0.
 */
function part(list: RecapRow[], lastUsed = "week_last"): RecapPart {
  const totalMinutes = list.reduce((sum, item) => sum + Number(item.totalMinutes), 0);
  return { ...initialRecap.projects, list, totalMinutes, lastUsed, needSync: false };
}

/**
 * The icon address is built from `source`, so suggestions with the same source carry the same
 * icon.
 */
const suggestion = (id: number, source = "calendar"): Suggestion =>
  ({
    suggestionId: id,
    projectId: 1,
    taskId: 1,
    minutes: 30,
    entryDate: "2024-03-13",
    source,
    sourceData: { icon: `https://icons.example/${source}.svg` },
  }) as Suggestion;

const budget = (projectName: string, totalMinutes: number, budgetMinutes: number): Budget => ({
  projectName,
  totalMinutes,
  budgetMinutes,
});

/**
 * Slices passed in replace the defaults whole, not field by field: a case that sets `recap` must
 * give all three parts. The defaults hold no suggestions or budgets, so those cards appear only
 * when a case seeds them.
 */
function mount(slices: Partial<RootState> = {}) {
  const session = createTestStore({
    signedIn: true,
    screen: "Dashboard",
    slices: {
      timers: { list: [], lastSync: "", needSync: false, offlineId: 0 },
      suggestions: listSlice<Suggestion>([]),
      budgets: listSlice<Budget>([]),
      recap: { projects: part([]), clients: part([]), tasks: part([]) },
      ...slices,
    },
  });
  // `navigate` and `setParams` are overridden with mocks that only record, so a tap leaves the
  // dashboard mounted. `pushDialog` comes from `testNavigation`.
  const navigation = {
    ...testNavigation(session.store),
    state: { key: "Dashboard", routeName: "Dashboard" },
    navigate: vi.fn<ScreenNavigation["navigate"]>(),
    setParams: vi.fn<ScreenNavigation["setParams"]>(),
  };
  render(
    <Provider store={session.store}>
      <DashboardScreen navigation={navigation} />
    </Provider>,
  );
  return { session, navigation };
}

/**
 * Turns each sync request into one string, its keys joined by `+`, and drops other actions; a
 * request for suggestions and budgets reads `suggestions+budgets`. The `force` flag is not
 * compared.
 */
const syncKeys = (actions: { type: string; data?: unknown }[]) =>
  actions
    .filter((action) => action.type === SYNC_DATA)
    .map((action) => (action.data as { sync: string[]; extras: { force: boolean } }).sync.join("+"));

describe.each(["android", "ios"] as const)("the dashboard on %s", (os) => {
  beforeEach(() => deviceInfo.set({ os }));

  it("draws the cards only after its first frame; without suggestions and budgets only the recaps", () => {
    mount();
    expect(screen.getByTestId("dashboard-refreshing")).toBeTruthy();
    expect(screen.queryByTestId("card-recap-projects")).toBeNull();
    advance(1);
    // The order on screen is checked too: tasks stand before clients, though the syncs ask for
    // clients first.
    expect(screen.queryAllByTestId(/^card-/).map((card) => card.getAttribute("data-testid"))).toEqual([
      "card-recap-projects",
      "card-recap-tasks",
      "card-recap-clients",
    ]);
    expect(screen.queryByTestId("dashboard-refreshing")).toBeNull();
  });

  it("recap cards: three rows and a count from four items, the notice when empty, Last Week for an unknown frame", () => {
    mount({
      recap: {
        projects: part([
          row("Website", 60),
          row("Mobile", 30),
          row("Brand", 9),
          row("<b>Tools</b> &amp; more", 1),
        ]),
        clients: part([], "months_6"),
        tasks: part([row("Design", 50)], "last_seven"),
      },
    });
    advance(1);
    const projects = within(screen.getByTestId("card-recap-projects"));
    expect(projects.getAllByTestId("recap-item")).toHaveLength(3);
    expect(projects.getByText("+ 1 more")).toBeTruthy();
    // The 1 % item has its row among the others but no segment.
    expect(projects.getAllByTestId("recap-bar-segment")).toHaveLength(3);
    // The default frame `week_last` reads Last Week; the tasks card further down gets the same
    // text for `last_seven`, the unknown frame.
    expect(projects.getByText("Last Week")).toBeTruthy();

    const clients = within(screen.getByTestId("card-recap-clients"));
    expect(clients.getByText("You have no entries in")).toBeTruthy();
    expect(clients.getByText("the selected time frame")).toBeTruthy();
    expect(clients.getByText("Last 6 Months")).toBeTruthy();
    expect(within(screen.getByTestId("card-recap-tasks")).getByText("Last Week")).toBeTruthy();
  });

  it("the suggestions card counts them and shows one icon per source", () => {
    mount({ suggestions: listSlice([suggestion(1), suggestion(2), suggestion(3, "taskboard")]) });
    advance(1);
    const card = within(screen.getByTestId("card-suggestions"));
    expect(card.getByTestId("suggestions-count").textContent).toBe("3");
    expect(card.getByText("suggestions")).toBeTruthy();
    // Three suggestions from two sources: the two from `calendar` share one icon.
    expect(card.getAllByRole("img")).toHaveLength(2);
  });

  it("one suggestion reads in the singular", () => {
    mount({ suggestions: listSlice([suggestion(1, "consistency")]) });
    advance(1);
    const card = within(screen.getByTestId("card-suggestions"));
    expect(card.getByText("suggestion")).toBeTruthy();
    // The fixture does give this source an icon address, yet the card draws no image for
    // `consistency`.
    expect(card.queryAllByRole("img")).toHaveLength(0);
  });

  it("the budgets card shows three of five budgets and counts the other two", () => {
    const budgets = [1, 2, 3, 4, 5].map((n) => budget(`Project ${n}`, n * 10, 100));
    mount({ budgets: listSlice(budgets) });
    advance(1);
    const card = within(screen.getByTestId("card-budgets"));
    expect(card.getAllByTestId("budget-item")).toHaveLength(3);
    expect(card.getByText("+ 2 more")).toBeTruthy();
  });

  it("a second tap while the first card's screen opens is ignored, until the dashboard is shown again", () => {
    const { navigation, session } = mount({ budgets: listSlice([budget("A", 10, 100)]) });
    advance(1);
    press(screen.getByTestId("card-recap-tasks"));
    press(screen.getByTestId("card-budgets"));
    // Only the first tap reached `navigate`; the budgets tap right after it left no call.
    expect(navigation.navigate.mock.calls).toEqual([["ProjectRecap", { type: "tasks" }]]);
    // The refresh signal stands for the dashboard being shown again and lifts the block, so the
    // next budgets tap becomes the second call.
    act(() => {
      session.store.dispatch(refreshActivity("Dashboard"));
    });
    press(screen.getByTestId("card-budgets"));
    expect(navigation.navigate.mock.calls[1]).toEqual(["Budgets", undefined]);
  });

  it("a refresh signal for the dashboard asks for the four syncs; offline nothing is asked and the notice shows", () => {
    const { session } = mount();
    advance(1);
    // A signal naming another screen must not start a sync, not even after two seconds.
    act(() => {
      session.store.dispatch(refreshActivity("Timers"));
    });
    advance(2000);
    expect(syncKeys(session.actions)).toEqual([]);
    act(() => {
      session.store.dispatch(refreshActivity("Dashboard"));
    });
    // Five keys go out in four requests, since suggestions and budgets share one.
    expect(syncKeys(session.actions)).toEqual([
      "suggestions+budgets",
      "recap_projects",
      "recap_clients",
      "recap_tasks",
    ]);
    advance(2000);

    session.patch({ isConnected: { value: false, reason: "OFFLINE" } });
    // Emptied in place, or the four requests from above would still be counted in the offline
    // check.
    session.actions.length = 0;
    act(() => {
      session.store.dispatch(refreshActivity("Dashboard"));
    });
    expect(syncKeys(session.actions)).toEqual([]);
    expect(screen.getByText(OFFLINE_NOTICE[0])).toBeTruthy();
    expect(screen.getByText(OFFLINE_NOTICE[1])).toBeTruthy();
    expect(screen.queryByTestId("card-recap-projects")).toBeNull();
  });

  it(
    os === "android"
      ? "has the floating add button and no settings button"
      : "hands the settings button to its header",
    () => {
      const { navigation } = mount();
      advance(1);
      if (os === "android") {
        fireEvent.click(screen.getByTestId("dashboard-add"));
        advance(20);
        expect(navigation.pushDialog).toHaveBeenCalledWith(
          expect.objectContaining({
            type: "registerTime",
            index: -1,
            props: { type: "void", title: "Register time" },
          }),
        );
        expect(navigation.setParams).not.toHaveBeenCalled();
      } else {
        expect(screen.queryByTestId("dashboard-add")).toBeNull();
        // The header is not part of this mount, so the button is taken from the published params
        // and rendered by hand. `openOptions` is the param that the iOS Dashboard header names as
        // its right button.
        const params = navigation.setParams.mock.calls[0][0] as { openOptions: () => React.ReactElement };
        render(params.openOptions());
        press(screen.getByTestId("header-open-options"));
        expect(navigation.navigate).toHaveBeenCalledWith("Options");
      }
    },
  );
});
