/*
 * Drives the toast through its whole life on fake time: waiting, entering, staying, leaving and
 * hiding the message. Tests patch the store, advance the clock by the rule constants, then read
 * the band's height, where 0px is away and 30px is fully in. The store's recorded actions show
 * when the message was given up.
 */
import { render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HIDE_TOAST } from "../state/actionTypes";
import type { NavState, ToastSlice } from "../state/stateShape";
import { advance } from "../testing/fakeTimers";
import { createTestStore, type TestStore } from "../testing/testStore";
import { Toast } from "./Toast";
import { TOAST_CREATED_DELAY_MS, TOAST_ENTER_MS, TOAST_LEAVE_MS, TOAST_STAY_MS } from "./ToastRules";

/**
 * Builds a navigation state with a single route, so the named screen is the current one.
 */
function onScreen(name: string): NavState {
  return { key: "root", routeName: "root", index: 0, routes: [{ key: name, routeName: name }] };
}

const failure: ToastSlice = { visible: true, message: "Request Failed: Network issues.", type: "error" };

// The clock has to be faked before a toast mounts, since its creation delay and its stay are set
// with setTimeout.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function mount(scene: string, session: TestStore) {
  render(
    <Provider store={session.store}>
      <Toast scene={scene} />
    </Provider>,
  );
  // Returns a getter instead of an element, so each call looks the band up again after the store
  // or clock has moved.
  return () => screen.getByTestId(`toast-${scene}`);
}

/**
 * Counts recorded hide actions, which tells a message hidden once from one never hidden or hidden
 * twice.
 */
function hides(session: TestStore) {
  return session.actions.filter((action) => action.type === HIDE_TOAST).length;
}

describe("arrival", () => {
  it("enters only after the last request in flight has ended", () => {
    const session = createTestStore({ slices: { nav: onScreen("Timers"), actionCounter: 3 } });
    const band = mount("Timers", session);
    session.patch({ toast: failure });
    advance(TOAST_ENTER_MS);
    expect(band().style.height).toBe("0px");
    // One request left still blocks the toast; mayEnter needs the counter to be exactly 0, and the
    // change to 0 itself triggers the entrance without a new message.
    session.patch({ actionCounter: 1 });
    advance(TOAST_ENTER_MS);
    expect(band().style.height).toBe("0px");
    session.patch({ actionCounter: 0 });
    advance(TOAST_ENTER_MS);
    expect(band().style.height).toBe("30px");
    expect(screen.getByText("Request Failed: Network issues.")).toBeTruthy();
  });

  // The dialog rows pass although the route has another name, because a dialog scene counts as
  // looked at over any screen.
  it.each([
    ["the current screen's toast", "Timers", "Timers", "30px"],
    ["another screen's toast", "Entries", "Timers", "0px"],
    ["the create-project dialog's toast over another screen", "CreateProject", "Projects", "30px"],
    ["the create-phase dialog's toast over another screen", "CreateTask", "Timers", "30px"],
  ])("shows for %s", (_label, scene, current, height) => {
    const session = createTestStore({ slices: { nav: onScreen(current) } });
    const band = mount(scene, session);
    session.patch({ toast: failure });
    advance(TOAST_ENTER_MS);
    expect(band().style.height).toBe(height);
  });

  it("shows a message once, in the create dialog, and not on the screen beneath it", () => {
    const session = createTestStore({ slices: { nav: onScreen("Projects") } });
    render(
      <Provider store={session.store}>
        <Toast scene="Projects" />
        <Toast scene="CreateProject" />
      </Provider>,
    );
    // Both toasts see the same patch. The mounted dialog toast has already raised the shared
    // dialog count, so "Projects" holds back even though it is the current route.
    session.patch({ toast: failure });
    advance(TOAST_ENTER_MS);
    expect(screen.getByTestId("toast-CreateProject").style.height).toBe("30px");
    expect(screen.getByTestId("toast-Projects").style.height).toBe("0px");
  });

  it("leaves the message waiting when its place is not looked at", () => {
    const session = createTestStore({ slices: { nav: onScreen("Timers") } });
    mount("Entries", session);
    session.patch({ toast: failure });
    // This is 150 + 5000 + 200 = 5350 ms, a full life. A toast that never entered starts no stay
    // timer, so nothing dispatches the hide and the message remains visible in the store.
    advance(TOAST_ENTER_MS + TOAST_STAY_MS + TOAST_LEAVE_MS);
    expect(hides(session)).toBe(0);
    expect(session.state().toast.visible).toBe(true);
  });

  it("takes a waiting message 500 ms after it is created, wherever it sits", () => {
    // Two requests in flight and a different current screen would both fail mayEnter; the creation
    // path skips that rule and checks only for a running animation and for dialog toasts.
    const session = createTestStore({
      slices: { nav: onScreen("Timers"), toast: failure, actionCounter: 2 },
    });
    const band = mount("Entries", session);
    // At 499 ms the band is still closed; one more millisecond fires the delay, and the 150 ms
    // entrance follows.
    advance(TOAST_CREATED_DELAY_MS - 1);
    expect(band().style.height).toBe("0px");
    advance(1 + TOAST_ENTER_MS);
    expect(band().style.height).toBe("30px");
  });
});

describe("stay and exit", () => {
  it("stays 5,000 ms, leaves in 200 ms, then hides the message", () => {
    const session = createTestStore({ slices: { nav: onScreen("Timers") } });
    const band = mount("Timers", session);
    session.patch({ toast: failure });
    advance(TOAST_ENTER_MS + TOAST_STAY_MS);
    expect(band().style.height).toBe("30px");
    // The clock now stands at 5349 ms, one short of the end. The hide is dispatched only when the
    // leaving motion completes, at 5350 ms.
    advance(TOAST_LEAVE_MS - 1);
    expect(hides(session)).toBe(0);
    advance(1);
    expect(band().style.height).toBe("0px");
    expect(hides(session)).toBe(1);
    expect(session.state().toast.visible).toBe(false);
  });

  it("replaces the text of a showing toast in place and leaves with the running timer", () => {
    const session = createTestStore({ slices: { nav: onScreen("Timers") } });
    mount("Timers", session);
    session.patch({ toast: failure });
    advance(TOAST_ENTER_MS + 3000);
    // The toast is already animating, so this message does not call enter again or restart the
    // stay; the text changes because it is read straight from the store.
    session.patch({ toast: { visible: true, message: "Timer stored", type: "success" } });
    expect(screen.getByText("Timer stored")).toBeTruthy();
    // 3000 ms of the stay are used up, so 2000 ms remain plus 200 ms to leave. A restarted timer
    // would not have hidden anything by then.
    advance(TOAST_STAY_MS - 3000 + TOAST_LEAVE_MS);
    expect(hides(session)).toBe(1);
  });

  it("lets the next message enter once the last one was hidden", () => {
    const session = createTestStore({ slices: { nav: onScreen("Timers") } });
    const band = mount("Timers", session);
    session.patch({ toast: failure });
    advance(TOAST_ENTER_MS + TOAST_STAY_MS + TOAST_LEAVE_MS);
    // This works because hiding set visible to false, which clears the animating flag; while that
    // flag is set, mayEnter refuses every message.
    session.patch({ toast: { visible: true, message: "Timer deleted", type: "success" } });
    advance(TOAST_ENTER_MS);
    expect(band().style.height).toBe("30px");
    expect(screen.getByText("Timer deleted")).toBeTruthy();
  });
});

describe("colours", () => {
  it.each([
    ["success", "rgb(56, 179, 104)", "rgb(255, 255, 255)"],
    ["error", "rgb(238, 57, 77)", "rgb(255, 255, 255)"],
    ["warning", "rgb(244, 231, 201)", "rgb(68, 68, 68)"],
    ["info", "rgb(171, 217, 244)", "rgb(68, 68, 68)"],
    ["notice", "rgb(255, 255, 255)", "rgb(68, 68, 68)"],
  ])("a %s toast has its band and text colours", (type, band, text) => {
    const session = createTestStore({
      slices: {
        nav: onScreen("Timers"),
        toast: { visible: true, message: "Saved", type } as unknown as ToastSlice,
      },
    });
    // No time is advanced: the colours are applied even while the band's height is 0.
    const toast = mount("Timers", session);
    expect(getComputedStyle(toast()).backgroundColor).toBe(band);
    expect(getComputedStyle(screen.getByText("Saved")).color).toBe(text);
  });
});

describe("on the projects list", () => {
  it.each(["Active", "Archived"])("the list's toast takes the message on the %s tab", (tab) => {
    // The route is the tab's name while the toast's scene is "Projects", so both the entrance and
    // the text depend on the tab counting as the list.
    const session = createTestStore({ screen: tab });
    const band = mount("Projects", session);
    session.patch({ toast: failure });
    advance(TOAST_ENTER_MS);
    expect(band().style.height).toBe("30px");
    expect(screen.getByText(failure.message)).toBeTruthy();
  });
});
