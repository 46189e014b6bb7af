/*
 * Checks the recap screen from both ends: what it draws from a prepared store, and which sync
 * requests a choice of time frame leaves behind. The drawing tests run on both systems and use
 * mountDrawn, since the chart and rows arrive later than the screen itself. The time-frame tests
 * use fake timers, call mount and move the clock themselves, which lets them look at the state
 * before the content is drawn. The chart's module is loaded once before all of them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { preloadDonutChart } from "../../components/charts/donut/lazyDonut";
import { FIRST_DRAW_DELAY_MS } from "../../components/firstDraw";
import type { RecapRow } from "../../model/records";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { SYNC_DATA } from "../../state/actionTypes";
import { initialRecap } from "../../state/entities";
import type { RecapPart } from "../../state/stateShape";
import { advance, press } from "../../testing/fakeTimers";
import { createTestStore } from "../../testing/testStore";
import { testNavigation } from "../../timetracking/testing/timersStore";
import { RecapScreen } from "./RecapScreen";

/**
 * Adds up the minutes as leniently as the screen is expected to show them: text such as "60"
 * counts, and "abc" becomes 0. For ITEMS that is 120 + 60 + 0 + 0 = 180. needSync is false, so the
 * part counts as loaded.
 */
function part(list: RecapRow[], lastUsed = "week_last"): RecapPart {
  const totalMinutes = list.reduce((sum, item) => sum + (Number(item.totalMinutes) || 0), 0);
  return { ...initialRecap.projects, list, totalMinutes, lastUsed, needSync: false };
}

/**
 * Each row stands for one kind of input: an HTML entity, markup with minutes given as text, no
 * minutes at all, and minutes and a colour that cannot be read.
 */
const ITEMS: RecapRow[] = [
  { name: "Website &amp; shop", totalMinutes: 120, color: "#e4572e" },
  { name: "<b>Mobile</b> app", totalMinutes: "60", color: "#29335c" },
  { name: "Zero", totalMinutes: 0, color: "#f3a712" },
  { name: "Broken", totalMinutes: "abc", color: "no colour" },
];

/**
 * The three kinds differ on purpose: projects hold ITEMS for last week, clients hold the given
 * rows for days_30, and tasks are empty. Choosing a type in the parameters thus chooses the
 * scenario.
 */
function mount(params?: Record<string, unknown>, clients: RecapRow[] = []) {
  const session = createTestStore({
    signedIn: true,
    slices: { recap: { projects: part(ITEMS), clients: part(clients, "days_30"), tasks: part([]) } },
  });
  const navigation = {
    ...testNavigation(session.store),
    state: { key: "ProjectRecap", routeName: "ProjectRecap", params },
  };
  render(
    <Provider store={session.store}>
      <RecapScreen navigation={navigation} />
    </Provider>,
  );
  return session;
}

/** The chart and the rows are drawn in a task of their own after the screen's frame. */
async function mountDrawn(...args: Parameters<typeof mount>) {
  const session = mount(...args);
  // Works under either clock: a fake one is advanced by the delay, a real one is waited for. The
  // wait sits inside act, so the state change that brings in the chart is rendered before the test
  // goes on.
  await act(() =>
    vi.isFakeTimers()
      ? vi.advanceTimersByTimeAsync(FIRST_DRAW_DELAY_MS)
      : new Promise((resolve) => setTimeout(resolve, FIRST_DRAW_DELAY_MS)),
  );
  return session;
}

/**
 * Keeps just the data of the sync actions, so that tests compare what was asked for, in order, and
 * ignore other actions.
 */
const syncs = (actions: { type: string; data?: unknown }[]) =>
  actions.filter((action) => action.type === SYNC_DATA).map((action) => action.data);

// The chart's own download has arrived before the screens are drawn, as the dashboard sees to.
beforeAll(async () => {
  preloadDonutChart();
  // Awaiting the same module guarantees that it is loaded before the first test; the preload call
  // alone gives nothing to wait for here.
  await import("../../components/charts/donut/DonutChart");
});

function donut() {
  return screen.getByTestId("recap-donut");
}

describe.each(["android", "ios"] as const)("the recap screen on %s", (os) => {
  beforeEach(() => deviceInfo.set({ os }));

  it("without parameters: the projects recap, with its donut, total and every row, names decoded", async () => {
    await mountDrawn();
    const chart = donut();
    // Items without minutes take no part of the circle.
    expect(chart.querySelectorAll("path")).toHaveLength(2);
    expect(chart.getAttribute("role")).toBe("img");
    // The label lists all four rows, including the two without a slice. 120 minutes read as 2h 0m
    // with a narrow no-break space between the parts, and times under an hour leave the hours out.
    expect(chart.getAttribute("aria-label")).toBe(
      "Projects recap chart, Last Week: Website & shop 2h\u202F0m, Mobile app 1h\u202F0m, Zero 0m, Broken 0m",
    );
    // textContent joins name and time without a gap, hence "shop2h". The order is that of the
    // store's list.
    expect(screen.getAllByTestId("recap-item").map((row) => row.textContent)).toEqual([
      "Website & shop2h\u202F0m",
      "Mobile app1h\u202F0m",
      "Zero0m",
      "Broken0m",
    ]);
    // 180 minutes in total, the sum worked out by part.
    expect(screen.getByTestId("recap-screen-total").textContent).toBe("3h\u202F0m");
    // Minutes of "abc" would turn the arc's coordinates into NaN if they reached the geometry
    // unchecked.
    for (const path of chart.querySelectorAll("path")) expect(path.getAttribute("d")).not.toMatch(/NaN/);
  });

  it("an empty recap shows the notice and no chart", async () => {
    await mountDrawn({ type: "tasks" });
    expect(screen.getByText("You have no entries in")).toBeTruthy();
    expect(screen.getByText("the selected time frame")).toBeTruthy();
    expect(screen.queryByTestId("recap-donut")).toBeNull();
    expect(screen.queryByTestId("recap-donut-loading")).toBeNull();
  });

  it("a single item is drawn as a complete ring", async () => {
    await mountDrawn({ type: "clients" }, [{ name: "Northwind", totalMinutes: 90, color: "#38b368" }]);
    const chart = donut();
    // An SVG arc whose start and end points coincide draws nothing, so a full circle cannot be a
    // single arc. The path must have four arcs and no straight edge, since a ring has no sides to
    // close.
    const [ring] = chart.querySelectorAll("path");
    expect(ring.getAttribute("d")).not.toContain("L");
    expect(ring.getAttribute("d")?.match(/A/g)).toHaveLength(4);
  });
});

describe("choosing the time frame", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("draws the time frame with the screen's frame, the chart, total and rows in a task of their own", () => {
    deviceInfo.set({ os: "android" });
    mount();
    expect(screen.getByTestId("recap-time-frame").textContent).toContain("Last Week");
    // Counts the donut, the total and the rows as one number: 0 before the delay and 2 + 4 = 6
    // after it, so nothing may appear early or be missing later.
    const content = () =>
      [screen.queryByTestId("recap-donut"), screen.queryByTestId("recap-screen-total")].filter(Boolean)
        .length + screen.queryAllByTestId("recap-item").length;
    expect(content()).toBe(0);
    advance(FIRST_DRAW_DELAY_MS);
    expect(content()).toBe(2 + ITEMS.length);
  });

  it("Android: each new choice asks for the kind's recap once, forced; the chosen one asks nothing", () => {
    deviceInfo.set({ os: "android" });
    const session = mount({ type: "clients" });
    // The clients part was loaded for days_30, so picking that entry repeats the present choice
    // and must not cause a request.
    press(screen.getByTestId("recap-time-frame"));
    press(screen.getByTestId("time-frame-days_30"));
    expect(syncs(session.actions)).toEqual([]);
    press(screen.getByTestId("recap-time-frame"));
    press(screen.getByTestId("time-frame-months_3"));
    expect(syncs(session.actions)).toEqual([
      { sync: ["recap_clients"], extras: { force: true, recap: "months_3" } },
    ]);
    // The box names the newly asked frame, not the days_30 that the part was mounted with.
    expect(screen.getByTestId("recap-time-frame").textContent).toContain("Last 3 Months");
  });

  it("iOS: each step of the wheel asks at once; closing asks nothing more; the backdrop changes nothing", () => {
    deviceInfo.set({ os: "ios" });
    const session = mount();
    press(screen.getByTestId("recap-time-frame"));
    // The wheel's first two entries are today and week_this, and the projects start at week_last,
    // so both steps are real changes and each one asks.
    press(screen.getByTestId("recap-wheel-0"));
    press(screen.getByTestId("recap-wheel-1"));
    expect(syncs(session.actions)).toEqual([
      { sync: ["recap_projects"], extras: { force: true, recap: "today" } },
      { sync: ["recap_projects"], extras: { force: true, recap: "week_this" } },
    ]);
    // The close button reports the wheel's frame once more. It equals the one already chosen, so
    // the count below stays at two.
    press(screen.getByTestId("recap-sheet-close"));
    // Longer than the sheet's slide of 250 ms; the sheet leaves the tree only when that has ended.
    advance(300);
    expect(screen.queryByTestId("recap-time-frame-sheet")).toBeNull();
    expect(syncs(session.actions)).toHaveLength(2);
    expect(screen.getByTestId("recap-time-frame").textContent).toContain("This Week");

    press(screen.getByTestId("recap-time-frame"));
    fireEvent.click(screen.getByTestId("recap-sheet-backdrop"));
    advance(300);
    expect(screen.queryByTestId("recap-time-frame-sheet")).toBeNull();
    expect(syncs(session.actions)).toHaveLength(2);
  });
});
