/*
 * Tests the tab bar alone, with hand-built container states and spies for its callbacks. The main
 * form needs both iOS and a container named "Drawer"; other combinations give text tabs, so the
 * platform and the container are set explicitly. Presses act on the next frame, which the tests
 * reach through `nextFrame` under fake timers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DialogDescriptor } from "../../contracts/dialogs";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import type { NavRoute } from "../../state/stateShape";
import { TabBar, type TabBarProps } from "./TabBar";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "setTimeout"] });
  deviceInfo.set({ os: "ios" });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Keys get a "-1" suffix so that they differ from the route names: a bar that passed on a key in
 * place of a name would fail the navigation checks.
 */
function container(routeName: string, names: string[], index = 0): NavRoute {
  return {
    key: routeName,
    routeName,
    index,
    routes: names.map((name) => ({ key: `${name}-1`, routeName: name })),
  };
}

const mainTabs = (index = 0) =>
  container("Drawer", ["Dashboard", "Timers", "Entries", "ActiveProjects"], index);
const projectTabs = (index = 0) => container("Projects", ["Active", "Archived"], index);

/**
 * `props` is spread last and so overrides the defaults. `rerender` starts from the first set of
 * props each time, not from the previous rerender, so earlier changes must be repeated to last.
 */
function renderBar(props: Partial<TabBarProps> = {}) {
  const calls = { navigate: vi.fn(), refresh: vi.fn(), pushDialog: vi.fn() };
  const all: TabBarProps = {
    navigationState: mainTabs(),
    timerCount: 0,
    isConnected: true,
    ...calls,
    ...props,
  };
  const view = render(<TabBar {...all} />);
  return { ...calls, rerender: (next: Partial<TabBarProps>) => view.rerender(<TabBar {...all} {...next} />) };
}

const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const nextFrame = () => act(() => vi.advanceTimersToNextFrame());

describe("iOS main tabs", () => {
  it("orders Dashboard, Timers, the plus button, Entries and Projects", () => {
    renderBar();
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.getAttribute("data-testid"))).toEqual([
      "tab-Dashboard",
      "tab-Timers",
      "tab-Entries",
      "tab-ActiveProjects",
    ]);
    // The plus button lies over the gap after the second tab, outside the list of tabs.
    expect(screen.getByRole("tablist").contains(screen.getByTestId("tab-plus"))).toBe(false);
    // Child 2 is the empty slot that the bar inserts after Dashboard and Timers. It must hold
    // nothing with a test ID, as the plus button itself is drawn elsewhere.
    expect(screen.getByRole("tablist").children[2].querySelector("[data-testid]")).toBeNull();
  });

  it.each([
    [2, "2"],
    [0, null],
  ])("shows a badge of %s timers on the Timers tab as %s", (timerCount, shown) => {
    renderBar({ timerCount });
    // A missing badge becomes null here, so one assertion covers both rows: 0 timers must give no
    // badge at all, not a badge reading "0".
    expect(screen.queryByTestId("timers-badge")?.textContent ?? null).toBe(shown);
  });

  it("navigates and raises the refresh signal for the pressed tab", async () => {
    const { navigate, refresh } = renderBar();
    press("tab-Entries");
    await nextFrame();
    expect(navigate).toHaveBeenCalledWith("Entries");
    expect(refresh).toHaveBeenCalledWith("Entries");
  });

  it("navigates once for two quick presses, and again after the bar has redrawn", async () => {
    const { navigate, rerender } = renderBar();
    press("tab-Timers");
    press("tab-Entries");
    // Both presses run in this one frame. The first takes the bar's press lock, and the effect
    // that frees it runs only after a redraw, so the press on Entries is dropped.
    await nextFrame();
    expect(navigate.mock.calls).toEqual([["Timers"]]);
    // The `navigate` spy moves nothing, so the new selection has to be passed in by hand. After
    // this the lock is free and Entries counts.
    rerender({ navigationState: mainTabs(1) });
    press("tab-Entries");
    await nextFrame();
    expect(navigate.mock.calls).toEqual([["Timers"], ["Entries"]]);
  });

  it("navigates offline but raises no refresh signal", async () => {
    const { navigate, refresh } = renderBar({ isConnected: false });
    press("tab-Timers");
    await nextFrame();
    expect(navigate).toHaveBeenCalledWith("Timers");
    expect(refresh).not.toHaveBeenCalled();
  });

  it("ignores a press on the selected tab", async () => {
    // Index 1 is Timers, so the tab pressed below is the selected one and its touchable is
    // disabled.
    const { navigate } = renderBar({ navigationState: mainTabs(1) });
    press("tab-Timers");
    await nextFrame();
    expect(navigate).not.toHaveBeenCalled();
  });

  it("pushes a new register-time dialog from the plus button each time", async () => {
    const { pushDialog } = renderBar();
    press("tab-plus");
    await nextFrame();
    press("tab-plus");
    await nextFrame();
    const expected: DialogDescriptor = {
      type: "registerTime",
      index: -1,
      props: { type: "void", title: "Register time" },
    };
    expect(pushDialog.mock.calls).toEqual([[expected], [expected]]);
    // `toEqual` would also accept one shared object pushed twice. The dialog stack tells
    // descriptors apart by identity, so the two must be separate objects.
    expect(pushDialog.mock.calls[0][0]).not.toBe(pushDialog.mock.calls[1][0]);
  });
});

describe.each(["android", "ios"] as const)("project tabs on %s", (os) => {
  // Runs after the outer `beforeEach`, so it replaces the iOS setting made there.
  beforeEach(() => deviceInfo.set({ os }));

  it("labels the tabs with the route names and navigates to the other one", async () => {
    const { navigate, refresh } = renderBar({ navigationState: projectTabs() });
    expect(screen.getByText("Active")).toBeTruthy();
    // Active is the selected tab, so this press is ignored and does not take the press lock
    // either; otherwise the press on Archived in the same frame would be lost.
    press("tab-Active");
    press("tab-Archived");
    await nextFrame();
    expect(navigate.mock.calls).toEqual([["Archived"]]);
    expect(refresh).toHaveBeenCalledWith("Archived");
    expect(screen.queryByTestId("timers-badge")).toBeNull();
  });
});
