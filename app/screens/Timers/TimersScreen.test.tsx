import { act, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dayjs } from "../../model/clock";
import type { Timer } from "../../model/records";
import { backButton } from "../../platform/testing/backButton";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { answers, httpClients, pendingReply } from "../../platform/testing/http";
import { linking } from "../../platform/testing/linking";
import { refreshActivity } from "../../state/actions";
import { SYNC_DATA } from "../../state/actionTypes";
import { navigate } from "../../state/navigation/actions";
import { press } from "../../testing/fakeTimers";
import { createTimersStore, testNavigation, timer } from "../../timetracking/testing/timersStore";
import { touchRows } from "../../timetracking/testing/touchRows";
import { NO_TIMERS, TimersScreen } from "./TimersScreen";

// The rows' display rows and the durations are counted as they are drawn.
const drawn = vi.hoisted(() => ({ rows: [] as string[], texts: [] as string[] }));

/** The memoised component with each drawing of it recorded. */
async function counted<P>(component: unknown, record: (props: P) => void) {
  const { memo } = await import("react");
  const inner = (component as { type: (props: P) => unknown }).type;
  return memo((props: P) => {
    record(props);
    return inner(props) as never;
  });
}

vi.mock("../../timetracking/display/EntityRow", async (original) => {
  const real = await original<typeof import("../../timetracking/display/EntityRow")>();
  const EntityRow = await counted(real.EntityRow, (props: { entity: { id?: unknown }; testID?: string }) =>
    drawn.rows.push(`${props.testID} ${props.entity.id}`),
  );
  return { ...real, EntityRow };
});
vi.mock("../../components/text/TimeText", async (original) => {
  const real = await original<typeof import("../../components/text/TimeText")>();
  const TimeText = await counted(real.TimeText, (props: { testID?: string }) => {
    if (props.testID) drawn.texts.push(props.testID);
  });
  return { ...real, TimeText };
});

// Wednesday 13 March 2024, 12:00 local time.
const NOW = dayjs("2024-03-13 12:00:00", "YYYY-MM-DD HH:mm:ss").valueOf();
const day = (daysAgo: number) => dayjs(NOW).subtract(daysAgo, "day").format("YYYY-MM-DD");

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  drawn.rows.length = 0;
  drawn.texts.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

function mount(list: Timer[] = [], options: { firstDraw?: boolean } = {}) {
  const session = createTimersStore();
  session.setTimers(list);
  const navigation = testNavigation(session.store);
  render(
    <Provider store={session.store}>
      <TimersScreen navigation={navigation} />
    </Provider>,
  );
  // The first rows come in parts, each in a task of its own after the one before is drawn.
  if (options.firstDraw !== false) for (let part = 0; part < 2; part++) act(() => vi.advanceTimersByTime(1));
  return { session, navigation };
}

const headers = () =>
  screen.queryAllByTestId(/^day-header-/).map((header) => header.getAttribute("data-testid"));

describe("the list", () => {
  it("says there are no timers once the first drawing is done, not before", () => {
    mount([], { firstDraw: false });
    expect(screen.queryByText(NO_TIMERS)).toBeNull();
    expect(screen.getByTestId("list-refreshing")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText(NO_TIMERS)).toBeTruthy();
    expect(screen.queryByTestId("list-refreshing")).toBeNull();
  });

  it("shows one section per day, in the order the days first occur, with their labels", () => {
    mount([
      timer({ timerDate: day(0) }),
      timer({ timerDate: day(8) }),
      timer({ timerDate: day(0) }),
      timer({ timerDate: day(1) }),
    ]);
    expect(headers()).toEqual([`day-header-${day(0)}`, `day-header-${day(8)}`, `day-header-${day(1)}`]);
    expect(screen.getByText("Today, 13 Mar")).toBeTruthy();
    expect(screen.getByText("Yesterday, 12 Mar")).toBeTruthy();
    expect(screen.getByText("Tuesday, 05 Mar")).toBeTruthy();
    expect(screen.getAllByTestId("timer-row")).toHaveLength(4);
  });

  it("totals each day, and recounts only while a timer runs", () => {
    const running = timer({
      timerDate: day(0),
      seconds: 0,
      timerStatus: "running",
      timerStart: dayjs(NOW).utc().subtract(59, "minute").format("YYYY-MM-DD HH:mm:ss"),
    });
    mount([running, timer({ timerDate: day(0), seconds: 600 }), timer({ timerDate: day(1), seconds: 7200 })]);
    const total = (date: string) =>
      screen.getByTestId(`day-total-${date}`).textContent?.replace("\u202F", " ");
    expect(total(day(0))).toBe("1h 9m");
    expect(total(day(1))).toBe("2h 0m");
    act(() => vi.advanceTimersByTime(60_000));
    expect(total(day(0))).toBe("1h 10m");
    expect(total(day(1))).toBe("2h 0m");
  });

  it("draws a timer with an unreadable start as 0 time, beside the others", () => {
    mount([
      timer({ timerStatus: "running", timerStart: "yesterday-ish", seconds: 0 }),
      timer({ seconds: 120 }),
    ]);
    const counters = screen
      .getAllByTestId("timer-row")
      .map((row) => within(row).getByTestId("live-counter").textContent);
    expect(counters).toEqual(["0m", "2m"]);
  });
});

describe("loading", () => {
  it.each([
    ["online", true, [{ sync: ["timers"], extras: { force: true } }]],
    ["offline", false, []],
  ])("reloads on the screen's refresh signal when %s", (_case, online, syncs) => {
    const { session } = mount();
    session.patch({ isConnected: { value: online, reason: online ? "" : "OFFLINE" } });
    act(() => {
      session.store.dispatch(refreshActivity("Timers"));
    });
    expect(
      session.actions.filter((action) => action.type === SYNC_DATA).map((action) => action.data),
    ).toEqual(syncs);
  });

  it("ignores another screen's refresh signal", () => {
    const { session } = mount();
    act(() => {
      session.store.dispatch(refreshActivity("Entries"));
    });
    expect(session.actions.filter((action) => action.type === SYNC_DATA)).toEqual([]);
  });
});

describe("redrawing", () => {
  it("holds a new list while a request is in flight and draws it when the request has ended", async () => {
    const first = timer({ id: "1", timerStatus: "paused", seconds: 60 });
    const { session } = mount([first]);
    const pending = pendingReply();
    httpClients.respond("updateTimer", () => pending.reply);

    press(within(screen.getByTestId("timer-row")).getByTestId("status-toggle"));
    expect(session.state().actionCounter).toBe(1);
    session.setTimers([first, timer({ id: "2" })]);
    expect(screen.getAllByTestId("timer-row")).toHaveLength(1);

    await act(async () => {
      pending.settle(answers.ok({}));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(session.state().actionCounter).toBe(0);
    expect(screen.getAllByTestId("timer-row")).toHaveLength(2);
  });

  it("holds changes while another screen is in front", () => {
    const { session } = mount([timer({ id: "1" })]);
    act(() => {
      session.store.dispatch(navigate("Entries"));
    });
    session.setTimers([timer({ id: "1" }), timer({ id: "2" })]);
    expect(screen.getAllByTestId("timer-row")).toHaveLength(1);
    act(() => {
      session.store.dispatch(navigate("Timers"));
    });
    expect(screen.getAllByTestId("timer-row")).toHaveLength(2);
  });

  it("with 200 timers over 30 days, a toggled timer redraws only its row and its day total", async () => {
    // The first five days hold one timer each, so that the first drawing shows several days.
    const dayOf = (index: number) => (index < 5 ? index : 5 + (index % 25));
    const list = Array.from({ length: 200 }, (_, index) =>
      timer({ id: String(1000 - index), timerDate: day(dayOf(index)), seconds: 60 * index }),
    );
    const { session } = mount(list);
    const toggled = list[1];
    expect(screen.getAllByTestId(/^day-total-/).length).toBeGreaterThan(2);
    httpClients.respond("updateTimer", answers.ok({}));
    drawn.rows.length = 0;
    drawn.texts.length = 0;

    const row = screen.getAllByTestId("timer-row")[1];
    press(within(row).getByTestId("status-toggle"));
    await act(async () => vi.advanceTimersByTimeAsync(0));

    const state = session.state();
    expect(state.actionCounter).toBe(0);
    expect(state.timers.list[1]).not.toBe(toggled);
    expect(state.timers.list[1].timerStatus).toBe("running");
    // Its row, and the active timer bar that now shows it (with its counter). No day total
    // changes at the moment of the toggle, so none is drawn again.
    expect(drawn.rows.sort()).toEqual([`active-timer ${toggled.id}`, `timer-row ${toggled.id}`]);
    expect(drawn.texts).toEqual(["live-counter"]);

    // Now one timer runs: every total recounts, only its day's total changes and is drawn.
    drawn.rows.length = 0;
    drawn.texts.length = 0;
    act(() => vi.advanceTimersByTime(60_000));
    expect(drawn.rows).toEqual([]);
    expect(drawn.texts.filter((text) => text.startsWith("day-total"))).toEqual([
      `day-total-${toggled.timerDate}`,
    ]);
  });
});

describe("the options sheet", () => {
  /** More on the first row: the sheet opens once its code has loaded. */
  const openSheet = async () => {
    press(screen.getByTestId("row-button-more"));
    await act(() => vi.dynamicImportSettled());
  };
  const linked = timer({ source: "jira", sourceData: { url: "https://tracker.example/T-9", text: "T-9" } });

  it.each(["android", "ios"] as const)("opens from More and follows the chosen option on %s", async (os) => {
    deviceInfo.set({ os });
    const { navigation } = mount([linked]);
    touchRows();
    await openSheet();
    press(screen.getByText("Link"));
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(linking.opened).toEqual(["https://tracker.example/T-9"]);
    expect(screen.queryByText("Link")).toBeNull();

    press(screen.getByTestId("row-button-more"));
    press(screen.getByText("Copy"));
    act(() => vi.advanceTimersByTime(300));
    expect(navigation.pushDialog.mock.calls.at(-1)?.[0].props).toMatchObject({
      type: "clone",
      entity: linked,
    });
  });

  it("ends at once with the back button on Android, and gives the button back", async () => {
    mount([linked]);
    touchRows();
    await openSheet();
    expect(screen.getByText("Link")).toBeTruthy();
    let consumed = false;
    act(() => {
      consumed = backButton.press();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByText("Link")).toBeNull();
    expect(backButton.handlerCount()).toBe(0);
  });

  it("closes on iOS only after its animation when tapped outside", async () => {
    deviceInfo.set({ os: "ios" });
    mount([linked]);
    touchRows();
    await openSheet();
    press(screen.getByTestId("timer-options-backdrop"));
    expect(screen.getByText("Cancel")).toBeTruthy();
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByText("Cancel")).toBeNull();
  });
});

describe("adding time", () => {
  it("has a floating add button on Android that opens a new register-time dialog", () => {
    const { navigation } = mount();
    press(screen.getByTestId("timers-add"));
    expect(navigation.pushDialog).toHaveBeenCalledWith({
      type: "registerTime",
      index: -1,
      props: { type: "void", title: "Register time" },
    });
  });

  it("leaves adding to the tab bar on iOS", () => {
    deviceInfo.set({ os: "ios" });
    mount();
    expect(screen.queryByTestId("timers-add")).toBeNull();
  });
});
