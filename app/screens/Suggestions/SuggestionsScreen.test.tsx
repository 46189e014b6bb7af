/*
 * Runs the Suggestions screen against a test store, with prepared HTTP answers and a clock fixed
 * at NOW. mount fills the store, renders the screen and returns the session and the navigation
 * mock, so a test can inspect both dispatched actions and navigation calls. The cases cover which
 * days appear, what the register-time dialog receives, deletion followed by leaving, and reloads
 * on the refresh signal. Dates are computed relative to NOW, which keeps them inside or outside
 * the seven-day window.
 */
import { act, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PushDialog } from "../../contracts/dialogs";
import type { ScreenNavigation } from "../../contracts/screenNavigation";
import { saveEntry, startTimer } from "../../dialogs/registerTime/saveActions";
import { dayjs } from "../../model/clock";
import type { Suggestion } from "../../model/records";
import { alerts } from "../../platform/testing/alerts";
import { answers, httpClients } from "../../platform/testing/http";
import { refreshActivity } from "../../state/actions";
import { SYNC_DATA } from "../../state/actionTypes";
import { press } from "../../testing/fakeTimers";
import { createTestStore, listSlice, type TestStore } from "../../testing/testStore";
import { touchRows } from "../../timetracking/testing/touchRows";
import { SuggestionsScreen } from "./SuggestionsScreen";

// Wednesday 13 March 2024, 12:00 local time.
const NOW = dayjs("2024-03-13 12:00:00", "YYYY-MM-DD HH:mm:ss").valueOf();
/**
 * day(0) is 2024-03-13 and day(6) is 2024-03-07, the oldest day still shown.
 */
const day = (daysAgo: number) => dayjs(NOW).subtract(daysAgo, "day").format("YYYY-MM-DD");

const suggestion = (suggestionId: string, daysAgo: number): Suggestion => ({
  suggestionId,
  projectId: "-1",
  taskId: "-1",
  notes: `Suggestion ${suggestionId}`,
  minutes: "45",
  entryDate: day(daysAgo),
  source: "",
  sourceData: null,
});

beforeEach(() => {
  // The screen takes the current time from the clock when it builds its sections, so the fake time
  // must be set before mounting.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * With online false the slice carries the reason "OFFLINE", and the screen's getData then
 * dispatches nothing.
 */
function mount(list: Suggestion[], online = true) {
  const session: TestStore = createTestStore({
    signedIn: true,
    screen: "Suggestions",
    slices: {
      suggestions: listSlice(list),
      isConnected: { value: online, reason: online ? "" : "OFFLINE" },
    },
  });
  const navigation: ScreenNavigation & { pushDialog: ReturnType<typeof vi.fn<PushDialog>> } = {
    state: { key: "Suggestions", routeName: "Suggestions" },
    dispatch: session.store.dispatch,
    navigate: vi.fn(),
    goBack: vi.fn(),
    setParams: vi.fn(),
    pushDialog: vi.fn<PushDialog>(),
    getActiveScreenName: () => "Suggestions",
    openDrawer: vi.fn(),
    closeDrawer: vi.fn(),
    canCreateProjects: false,
  };
  render(
    <Provider store={session.store}>
      <SuggestionsScreen navigation={navigation} />
    </Provider>,
  );
  return { session, navigation };
}

/**
 * slice(11) drops the prefix "day-header-", which is 11 characters long, and leaves the date.
 */
const headers = () =>
  screen.queryAllByTestId(/^day-header-/).map((header) => header.getAttribute("data-testid")?.slice(11));
/**
 * Keeps only the payloads of sync requests, so other recorded actions do not affect the
 * comparison.
 */
const syncs = (session: TestStore) =>
  session.actions.filter((action) => action.type === SYNC_DATA).map((action) => action.data);

describe("the Suggestions screen", () => {
  it("shows the last seven days, newest day first, without an empty text or totals", () => {
    mount([
      suggestion("1", 1),
      suggestion("2", 0),
      suggestion("3", 6),
      suggestion("4", 7),
      suggestion("5", 1),
    ]);
    // The days first occur in the list as 1, 0 and 6 days ago, with day 7 filtered out; the
    // sections come in the reverse of that order.
    expect(headers()).toEqual([day(6), day(0), day(1)]);
    // Four of the five suggestions remain, two of them sharing the section of yesterday.
    expect(screen.getAllByTestId("suggestion-row")).toHaveLength(4);
    expect(screen.getByTestId(`day-header-${day(0)}`).textContent).toBe("Today, 13 Mar");
  });

  it("hands the register-time dialog the two suggestion actions", () => {
    const { navigation } = mount([suggestion("1", 0)]);
    press(screen.getByTestId("suggestion-row"));
    // startTimer and saveEntry are the imported functions themselves, so this also proves that the
    // screen passes them on unwrapped.
    expect(navigation.pushDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        type: "registerTime",
        props: expect.objectContaining({
          type: "suggestion",
          title: "Save suggestion",
          timerAction: startTimer,
          entryAction: saveEntry,
        }),
      }),
    );
  });

  it("deletes a suggestion after confirmation, and leaves once none is left", async () => {
    // Both answers must be in place before the confirmation is pressed. The empty list is what
    // later makes the screen leave.
    httpClients.respond("deleteSuggestion", answers.ok({ suggestionId: "1" }));
    httpClients.respond("getSuggestions", answers.ok({ suggestions: [] }));
    const { navigation } = mount([suggestion("1", 0)]);
    touchRows();
    press(screen.getByTestId("row-button-delete"));
    expect(alerts.current()).toMatchObject({
      title: "Delete Entry",
      message: "Are you sure you want to delete this suggestion?",
    });
    act(() => alerts.press("Continue"));
    // Advancing by 0 ms moves no time, but the async form lets pending promises settle, so the
    // deletion and the list update finish inside act.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(httpClients.sent("deleteSuggestion")[0].fields.suggestionId).toBe("1");
    // Exactly one call: a second goBack would also close the screen underneath.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The opening list is empty, but it is the same array the screen remembered at mount, so it does
  // not count as a list received.
  it("stays when it opens with no suggestion", () => {
    const { navigation } = mount([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // The signal is the same in both cases; only the connection decides between one unforced sync
  // and none.
  it.each([
    ["online", true, [{ sync: ["suggestions"], extras: { force: false } }]],
    ["offline", false, []],
  ])("reloads on the screen's refresh signal when %s", (_case, online, loads) => {
    const { session } = mount([suggestion("1", 0)], online);
    act(() => {
      session.store.dispatch(refreshActivity("Suggestions"));
    });
    expect(syncs(session)).toEqual(loads);
  });
});
