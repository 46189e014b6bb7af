/*
 * Draws the whole navigation tree over a real store and checks both what is on screen and what the
 * `nav` slice holds. A case puts the store on Main, dispatches any further navigation, then draws
 * with an environment whose `pushDialog` is a spy and whose `dispatch` is the store's own. Timers
 * are fake from `storeOnMain` on, so delayed drawing and presses advance only when a test steps
 * the clock. The last suite checks `mayCreateProjects` by itself.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FIRST_DRAW_DELAY_MS } from "../../components/firstDraw";
import type { PhoneOs } from "../../platform/deviceInfo/types";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { navigate, reset } from "../../state/navigation/actions";
import { getActiveScreenName } from "../../state/navigation/navigationState";
import { routeTreeFor } from "../../state/navigation/routeTree";
import type { AppStore } from "../../state/store";
import { storeInstance } from "../../state/storeInstance";
import { restoredAppStore } from "../../testing/appStore";
import { mayCreateProjects } from "../Router";
import { NAVIGATION_PRELOADS, NavigationViews } from "./NavigationViews";

// The signed-in views' code arrives while the app is idle; here, before the first drawing.
beforeAll(() => Promise.all(NAVIGATION_PRELOADS.map((preload) => preload())));

async function storeOnMain(): Promise<AppStore> {
  const store = await restoredAppStore();
  storeInstance.setStore(store);
  store.dispatch(reset("Main"));
  // Comes after the awaited restore, which therefore still runs on real timers.
  vi.useFakeTimers();
  return store;
}

/** A drawer or tab bar draws its active child a task after itself: here, two of them nested. */
function drawNestedSwitches() {
  // Each level needs its own `act`: the inner switch mounts, and starts its own delay, only after
  // React has applied the outer one's update. A single advance by twice the delay would end before
  // the inner timer existed.
  for (let level = 0; level < 2; level++) act(() => vi.advanceTimersByTime(FIRST_DRAW_DELAY_MS));
}

/**
 * `canCreateProjects` is given directly instead of being worked out from the user's details. With
 * `settle: false` the first delay is left pending, so a test can look at the frame before its
 * content. Returns the `pushDialog` spy.
 */
function draw(store: AppStore, os: PhoneOs, canCreateProjects: boolean, options = { settle: true }) {
  const pushDialog = vi.fn();
  render(
    <Provider store={store}>
      <NavigationViews
        tree={routeTreeFor(os)}
        environment={{
          os,
          dispatch: store.dispatch,
          pushDialog,
          canCreateProjects,
          // Reads the store when called, so it gives the current screen even after later
          // navigation.
          getActiveScreenName: () => getActiveScreenName(store.getState().nav),
        }}
      />
    </Provider>,
  );
  if (options.settle) drawNestedSwitches();
  return pushDialog;
}

/** A tap: touchables act on the next frame, the drawer button a turn later. */
function tap(testID: string) {
  fireEvent.click(screen.getByTestId(testID));
  // The order matters: the frame runs the press first, and the second step then fires the timers
  // pending by that time, including one the press has just set.
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
  });
}

afterEach(() => {
  storeInstance.store = undefined;
  vi.useRealTimers();
});

describe("the navigation views", () => {
  it.each<PhoneOs>(["android", "ios"])(
    "offer New Project to those who may create projects (%s)",
    async (os) => {
      deviceInfo.set({ os });
      const store = await storeOnMain();
      // Navigating before drawing makes Projects the active child from the first render, so its
      // header is the one found.
      store.dispatch(navigate("Projects"));
      const pushDialog = draw(store, os, true);
      tap("header-new-project");
      expect(pushDialog).toHaveBeenCalledWith(
        expect.objectContaining({
          type: "createproject",
          special: true,
          props: { title: "Create a new project", full: true, standalone: true },
        }),
      );
    },
  );

  it("show no New Project button to a member", async () => {
    const store = await storeOnMain();
    store.dispatch(navigate("Projects"));
    draw(store, "android", false);
    expect(screen.queryByTestId("header-new-project")).toBeNull();
  });

  it("open a drawer section from the Android drawer", async () => {
    const store = await storeOnMain();
    draw(store, "android", false);
    tap("header-drawer");
    // The drawer opens once its contents' code has loaded.
    await act(() => vi.dynamicImportSettled());
    // One press is expected to do two things, as `go` in the drawer view does: close the panel and
    // move the store to Timers.
    tap("drawer-Timers");
    expect(getActiveScreenName(store.getState().nav)).toBe("Timers");
    expect(screen.queryByTestId("drawer")).toBeNull();
  });

  it("draw the tab bar first, its active screen a task later, and a tab switched to at once", async () => {
    deviceInfo.set({ os: "ios" });
    const store = await storeOnMain();
    draw(store, "ios", false, { settle: false });
    expect(screen.getByTestId("main-tabs")).toBeTruthy();
    // The screen's own view, its code loaded or its placeholder.
    const drawn = (routeName: string) => screen.getByTestId(`route-${routeName}`).childElementCount > 0;
    // The frame already carries its test ID but has no children, because the switch has not passed
    // its first delay.
    expect(drawn("Dashboard")).toBe(false);
    act(() => vi.advanceTimersByTime(FIRST_DRAW_DELAY_MS));
    expect(drawn("Dashboard")).toBe(true);
    act(() => {
      store.dispatch(navigate("Timers"));
    });
    // No timer is advanced after the dispatch: the switch has already passed its first delay, so
    // the new tab's frame is filled at once.
    expect(drawn("Timers")).toBe(true);
  });

  it("go back from a pushed iOS screen with the header's back button", async () => {
    deviceInfo.set({ os: "ios" });
    const store = await storeOnMain();
    // Budgets is opened over the main tabs, so going back should uncover Dashboard, the tab that
    // was active below it.
    store.dispatch(navigate("Budgets"));
    draw(store, "ios", false);
    tap("header-back");
    expect(getActiveScreenName(store.getState().nav)).toBe("Dashboard");
  });
});

describe("who may create projects", () => {
  // The flags come as strings or numbers. "0" is a truthy string in JavaScript, so a plain
  // truthiness test would wrongly let the third row through. The empty string stands for details
  // that are not an object.
  it.each([
    [{ isAdmin: "1" }, true],
    [{ isGM: 1 }, true],
    [{ isAdmin: "0", isGM: "0" }, false],
    ["", false],
  ])("%j: %s", (details, may) => {
    expect(mayCreateProjects(details as never)).toBe(may);
  });
});
