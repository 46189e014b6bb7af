import { act, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PushDialog } from "../../contracts/dialogs";
import type { ScreenNavigation } from "../../contracts/screenNavigation";
import { dayjs } from "../../model/clock";
import type { Entry } from "../../model/records";
import { alerts } from "../../platform/testing/alerts";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { answers, httpClients, pendingReply } from "../../platform/testing/http";
import { refreshActivity } from "../../state/actions";
import { SYNC_DATA, Targets } from "../../state/actionTypes";
import { initialEntries, initialTimers } from "../../state/entities";
import { navigate } from "../../state/navigation/actions";
import type { EntryFilters, RootState } from "../../state/stateShape";
import { press } from "../../testing/fakeTimers";
import { createTestStore, type TestStore } from "../../testing/testStore";
import { LEADING_ROWS } from "../../timetracking/list/firstRows";
import { EntriesScreen, NO_ENTRIES } from "./EntriesScreen";

// The list's props and the display rows are recorded as they are drawn.
const drawn = vi.hoisted(() => ({
  rows: [] as string[],
  headers: [] as string[],
  list: {} as Record<string, unknown>,
}));

vi.mock("../../timetracking/list/EntityList", async (original) => {
  const real = await original<typeof import("../../timetracking/list/EntityList")>();
  function EntityList(props: Parameters<typeof real.EntityList>[0]) {
    drawn.list = props as unknown as Record<string, unknown>;
    return real.EntityList(props);
  }
  return { ...real, EntityList };
});
vi.mock("../../timetracking/display/EntityRow", async (original) => {
  const { memo } = await import("react");
  const real = await original<typeof import("../../timetracking/display/EntityRow")>();
  const inner = (real.EntityRow as unknown as { type: (props: { entity: Entry }) => ReactElement }).type;
  const EntityRow = memo((props: { entity: Entry }) => {
    drawn.rows.push(String(props.entity.entryId));
    return inner(props);
  });
  return { ...real, EntityRow };
});
vi.mock("../../timetracking/list/DaySectionHeader", async (original) => {
  const { memo } = await import("react");
  const real = await original<typeof import("../../timetracking/list/DaySectionHeader")>();
  const inner = (real.DaySectionHeader as unknown as { type: (props: { date: string }) => ReactElement })
    .type;
  const DaySectionHeader = memo((props: { date: string }) => {
    drawn.headers.push(props.date);
    return inner(props);
  });
  return { ...real, DaySectionHeader };
});

// Wednesday 13 March 2024, 12:00 local time.
const NOW = dayjs("2024-03-13 12:00:00", "YYYY-MM-DD HH:mm:ss").valueOf();
const day = (daysAgo: number) => dayjs(NOW).subtract(daysAgo, "day").format("YYYY-MM-DD");

let nextId = 500;
function entry(fields: Partial<Entry> = {}): Entry {
  nextId += 1;
  return {
    entryId: String(nextId),
    projectId: "3",
    projectName: "Website",
    taskId: "4",
    taskName: "Design",
    notes: `Entry ${nextId}`,
    minutes: "30",
    entryDate: day(0),
    dailyMinutes: "30",
    locked: "0",
    ...fields,
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  drawn.rows.length = 0;
  drawn.headers.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

interface Mounted {
  session: TestStore;
  navigation: ScreenNavigation & { pushDialog: ReturnType<typeof vi.fn<PushDialog>> };
  setParams: ReturnType<typeof vi.fn>;
  /** Draws the screen again with these route params, as a link would set them. */
  link(params: Record<string, unknown>): void;
}

function mount(
  list: Entry[] = [],
  slices: Partial<RootState> = {},
  options: { firstDraw?: boolean } = {},
): Mounted {
  const session = createTestStore({
    signedIn: true,
    queue: true,
    screen: "Entries",
    slices: {
      entries: { ...initialEntries, list, needSync: false, lastSync: "2024-03-13 11:00:00" },
      timers: { ...initialTimers, needSync: false },
      ...slices,
    },
  });
  const setParams = vi.fn();
  const navigationFor = (params?: Record<string, unknown>) => ({
    state: { key: "Entries", routeName: "Entries", params },
    dispatch: session.store.dispatch,
    navigate: vi.fn(),
    goBack: vi.fn(),
    setParams,
    pushDialog: pushDialog,
    getActiveScreenName: () => "Entries",
    openDrawer: vi.fn(),
    closeDrawer: vi.fn(),
    canCreateProjects: false,
  });
  const pushDialog = vi.fn<PushDialog>();
  const navigation = navigationFor();
  const view = (nav: ScreenNavigation) => (
    <Provider store={session.store}>
      <EntriesScreen navigation={nav} />
    </Provider>
  );
  const { rerender } = render(view(navigation));
  // The first rows come in parts, each in a task of its own after the one before is drawn.
  if (options.firstDraw !== false) for (let part = 0; part < 2; part++) act(() => vi.advanceTimersByTime(1));
  return {
    session,
    navigation,
    setParams,
    link: (params) => rerender(view(navigationFor(params))),
  };
}

const setEntries = (session: TestStore, list: Entry[]) =>
  session.patch({ entries: { ...session.state().entries, list, lastSync: "2024-03-13 11:30:00" } });
const syncs = (session: TestStore) =>
  session.actions.filter((action) => action.type === SYNC_DATA).map((action) => action.data);
/** The header's text: the day's label, then its time. */
const headerText = (date: string) =>
  screen.getByTestId(`day-header-${date}`).textContent?.replace("\u202F", " ");
const endReached = () => act(() => (drawn.list.onEndReached as () => void)());

describe("the list", () => {
  it("says there are no entries once the first drawing is done", () => {
    mount();
    expect(screen.getByText(NO_ENTRIES)).toBeTruthy();
  });

  it("shows each day with the total the service computed for it", () => {
    mount([
      entry({ entryDate: day(0), minutes: "30", dailyMinutes: "90" }),
      entry({ entryDate: day(1), minutes: "45", dailyMinutes: "45" }),
      entry({ entryDate: day(0), minutes: "30", dailyMinutes: "90" }),
    ]);
    expect(screen.getAllByTestId(/^day-header-/).map((header) => header.getAttribute("data-testid"))).toEqual(
      [`day-header-${day(0)}`, `day-header-${day(1)}`],
    );
    expect(headerText(day(0))).toBe("Today, 13 Mar1h 30m");
    expect(screen.getAllByTestId("entry-row")).toHaveLength(3);
  });

  it("draws the first rows in parts: none with the screen's frame, then the leading ones, then the rest", () => {
    const list = Array.from({ length: LEADING_ROWS + 2 }, (_, index) =>
      entry({ entryDate: day(Math.floor(index / 3)), dailyMinutes: "90" }),
    );
    mount(list, {}, { firstDraw: false });
    const rows = () => screen.queryAllByTestId("entry-row").length;
    expect([rows(), screen.queryByText(NO_ENTRIES)]).toEqual([0, null]);
    act(() => vi.advanceTimersByTime(1));
    expect(rows()).toBe(LEADING_ROWS);
    act(() => vi.advanceTimersByTime(1));
    expect(rows()).toBe(list.length);
  });

  it("draws an entry with a malformed date and total beside the others", () => {
    mount([entry({ entryDate: "not a day", dailyMinutes: "lots" }), entry()]);
    expect(screen.getAllByTestId("entry-row")).toHaveLength(2);
  });

  it("shows the account's lock date in a locked entry's message", () => {
    const details = {
      userSettings: { dateFormat: "dd.mm.yyyy" },
      accountSettings: { prosett_entriesLock_enabled: "1", prosett_entriesLock_date: "2024-03-04" },
    };
    mount([entry({ locked: "1", lockedByDate: "1" })], { userData: { details } as never });
    press(screen.getByTestId("entry-row"));
    expect(alerts.current()).toMatchObject({
      title: "Locked Entry",
      message: "All entries older than 04.03.2024 are locked and can be edited only by admins via web app.",
    });
  });

  it("with 200 entries, one changed entry redraws only its row and its day's header", () => {
    const list = Array.from({ length: 200 }, (_, index) =>
      entry({ entryDate: day(Math.floor(index / 3)), dailyMinutes: "90" }),
    );
    const { session } = mount(list);
    drawn.rows.length = 0;
    drawn.headers.length = 0;
    const changed = { ...list[1], minutes: "60", notes: "Longer", dailyMinutes: "120" };
    const sameDay = [list[0], list[2]].map((held) => ({ ...held, dailyMinutes: "120" }));
    // The same records for every other entry, as the entries slice keeps them across a reload.
    setEntries(session, [sameDay[0], changed, sameDay[1], ...list.slice(3)]);
    expect(drawn.rows.sort()).toEqual([changed, ...sameDay].map((held) => String(held.entryId)).sort());
    expect(drawn.headers).toEqual([day(0)]);
    expect(headerText(day(0))).toBe("Today, 13 Mar2h 0m");
  });
});

describe("paging", () => {
  it.each([
    [40, [{ sync: ["entries"], extras: { force: true, entries: 40 } }], true],
    [35, [], false],
  ])("at the end of a list of %i entries loads %j, the indicator shown: %s", (length, loads, indicator) => {
    const { session } = mount(Array.from({ length }, () => entry()));
    expect(screen.queryByTestId("entries-more") !== null).toBe(indicator);
    endReached();
    expect(syncs(session)).toEqual(loads);
  });

  it("loads nothing more while a page is pending, and again once the entries have loaded", () => {
    const list = Array.from({ length: 40 }, () => entry());
    const { session } = mount(list);
    endReached();
    endReached();
    expect(syncs(session)).toHaveLength(1);
    // The router's load ends with the next page.
    act(() => {
      session.store.dispatch({
        type: "SUCCESS_NETWORK_ACTION",
        info: {
          target: Targets.GET_ENTRIES,
          entries: Array.from({ length: 20 }, () => entry()),
          addition: true,
        },
      });
    });
    expect(session.state().entries.list).toHaveLength(60);
    endReached();
    expect(syncs(session).at(-1)).toEqual({ sync: ["entries"], extras: { force: true, entries: 60 } });
  });

  it("loads nothing offline, not even by pulling", () => {
    const { session } = mount(
      Array.from({ length: 40 }, () => entry()),
      {
        isConnected: { value: false, reason: "OFFLINE" },
      },
    );
    expect(screen.queryByTestId("entries-more")).toBeNull();
    endReached();
    act(() => (drawn.list.onRefresh as () => void)());
    expect(syncs(session)).toEqual([]);
  });

  it("reloads from the first page by pulling and on the screen's refresh signal", () => {
    const { session } = mount(Array.from({ length: 40 }, () => entry()));
    act(() => (drawn.list.onRefresh as () => void)());
    act(() => {
      session.store.dispatch(refreshActivity("Entries"));
    });
    expect(syncs(session)).toEqual([
      { sync: ["entries"], extras: { force: true, entries: 0 } },
      { sync: ["entries"], extras: { force: false, entries: 0 } },
    ]);
  });
});

describe("the Filters button", () => {
  function publishedButton(setParams: ReturnType<typeof vi.fn>) {
    const params = setParams.mock.calls.at(-1)?.[0] as { openFilters: () => ReactElement };
    return render(params.openFilters());
  }

  it("carries the dot while filters are set, loses it when they are cleared, and opens the filter", () => {
    const { session, setParams, navigation } = mount([entry()], {
      entries: { ...initialEntries, needSync: false, filters: { timeFrame: "today" } as EntryFilters },
    });
    const first = publishedButton(setParams);
    expect(first.queryByTestId("filters-active")).not.toBeNull();
    press(first.getByTestId("header-filters"));
    expect(navigation.pushDialog).toHaveBeenCalledWith({
      type: "filter",
      index: -1,
      props: { title: "Filter entries" },
    });
    first.unmount();

    act(() => {
      session.store.dispatch({
        type: SYNC_DATA,
        data: { sync: ["entries"], extras: { force: true, filters: {} } },
      });
    });
    expect(publishedButton(setParams).queryByTestId("filters-active")).toBeNull();
  });
});

describe("opening an entry named by a link", () => {
  it("opens an entry the list holds, locked or not, even offline, and clears the parameter", () => {
    const held = entry({ entryId: "77", locked: "1" });
    const { navigation, setParams, link } = mount([entry(), held], {
      isConnected: { value: false, reason: "OFFLINE" },
    });
    link({ entryId: "77" });
    expect(setParams).toHaveBeenCalledWith({ entryId: undefined });
    expect(navigation.pushDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        type: "registerTime",
        props: { type: "entry", entity: held, title: "Edit entry" },
      }),
    );
  });

  it("offline, explains that an entry the list does not hold cannot be fetched", () => {
    const { link } = mount([entry()], { isConnected: { value: false, reason: "OFFLINE" } });
    link({ entryId: "78" });
    expect(alerts.current()).toMatchObject({
      title: "Offline mode",
      message: "Impossible to retrieve the entry while offline.",
    });
    expect(httpClients.requests).toEqual([]);
  });

  it("fetches an entry the list does not hold and opens it", async () => {
    const fetched = entry({ entryId: "79" });
    const pending = pendingReply();
    httpClients.respond("getEntry", () => pending.reply);
    const { navigation, link, session } = mount([entry()]);
    link({ entryId: "79" });
    expect(httpClients.sent("getEntry")[0].fields.entryId).toBe("79");
    expect(screen.getByTestId("list-refreshing")).toBeTruthy();
    await act(async () => {
      pending.settle(answers.ok({ entry: fetched }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(navigation.pushDialog).toHaveBeenCalledWith(
      expect.objectContaining({ props: expect.objectContaining({ entity: fetched }) }),
    );
    expect(screen.queryByTestId("list-refreshing")).toBeNull();
    // The read announces nothing.
    expect(session.actions.filter((action) => String(action.type).endsWith("NETWORK_ACTION"))).toEqual([]);
  });

  it.each([
    ["another user's entry", answers.ok({ code: 403 }), "You are not the entry owner."],
    ["a missing entry", answers.ok({ code: 404 }), "Impossible to get the entry data or entry nonexistent."],
    ["an answer that is not JSON", answers.status(500), "The service answered with status 500."],
  ])("tells why %s does not open", async (_case, answer, message) => {
    httpClients.respond("getEntry", answer);
    const { link } = mount([entry()]);
    link({ entryId: "80" });
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(alerts.current()).toMatchObject({ title: "Entry request failed", message });
  });

  it("sends nothing for a link id that is no entry id", () => {
    const { link } = mount([entry()]);
    link({ entryId: "80; drop" });
    expect(alerts.current()).toMatchObject({
      message: "Impossible to get the entry data or entry nonexistent.",
    });
    expect(httpClients.requests).toEqual([]);
  });

  it("waits while the screen's refresh is on", () => {
    const held = entry({ entryId: "81" });
    const { navigation, link, session } = mount([held]);
    act(() => {
      session.store.dispatch(refreshActivity("Entries"));
    });
    link({ entryId: "81" });
    expect(navigation.pushDialog).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(2000));
    expect(navigation.pushDialog).toHaveBeenCalledTimes(1);
  });
});

describe("adding time", () => {
  it("has a floating add button on Android only", () => {
    deviceInfo.set({ os: "android" });
    const { navigation } = mount();
    press(screen.getByTestId("entries-add"));
    expect(navigation.pushDialog).toHaveBeenCalledWith(
      expect.objectContaining({ type: "registerTime", props: { type: "void", title: "Register time" } }),
    );
  });

  it("leaves adding to the tab bar on iOS", () => {
    deviceInfo.set({ os: "ios" });
    mount();
    expect(screen.queryByTestId("entries-add")).toBeNull();
  });
});

describe("redrawing", () => {
  it("holds changes while another screen is in front", () => {
    const { session } = mount([entry()]);
    act(() => {
      session.store.dispatch(navigate("Timers"));
    });
    setEntries(session, [entry(), entry()]);
    expect(screen.getAllByTestId("entry-row")).toHaveLength(1);
    act(() => {
      session.store.dispatch(navigate("Entries"));
    });
    expect(screen.getAllByTestId("entry-row")).toHaveLength(2);
  });
});
