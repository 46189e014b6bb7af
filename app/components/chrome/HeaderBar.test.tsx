/*
 * Runs the header bar through its texts, its back and drawer buttons and its custom controls, once
 * per platform. Presses go through `tap`, which also runs the next frame, and a recording
 * navigation notes the calls in order.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { HeaderBar, type HeaderNavigation } from "./HeaderBar";

beforeEach(() => {
  // Both are faked because a drawer press passes through two waits: a frame for the press itself
  // and a timer for the reopening.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "setTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The three methods write to one list, so a test can check the order between them and not just
 * that each was called.
 */
function recordingNavigation() {
  const calls: string[] = [];
  const navigation: HeaderNavigation = {
    goBack: () => calls.push("goBack"),
    openDrawer: () => calls.push("openDrawer"),
    closeDrawer: () => calls.push("closeDrawer"),
  };
  return { calls, navigation };
}

/**
 * Clicks and then runs one frame inside `act`, so a press action held back until the next frame
 * has run by the time this resolves.
 */
const tap = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await act(() => vi.advanceTimersToNextFrame());
};

describe.each(["android", "ios"] as const)("header bar on %s", (os) => {
  // Must come before the render, because the bar reads the platform while rendering.
  beforeEach(() => deviceInfo.set({ os }));

  it("reads No Title without a title, and shows the subtitle decoded after 'for '", () => {
    render(<HeaderBar subtitle="R&amp;D <b>Lab</b>" />);
    expect(screen.getByText("No Title")).toBeTruthy();
    // Compares the whole element's text, since "for " and the decoded subtitle are separate
    // children.
    expect(screen.getByTestId("header-subtitle").textContent).toBe("for R&D Lab");
  });

  it("runs onLeftPress from the back button of a bar without navigation", async () => {
    const onLeftPress = vi.fn();
    render(<HeaderBar title="Edit entry" leftButton="back" onLeftPress={onLeftPress} />);
    await tap("header-back");
    expect(onLeftPress).toHaveBeenCalledTimes(1);
  });

  it("does nothing by default from the back button of a bar without navigation", async () => {
    render(<HeaderBar title="Edit entry" leftButton="back" />);
    await expect(tap("header-back")).resolves.toBeUndefined();
  });

  it("goes back one step when the bar holds the screen's navigation", async () => {
    const { calls, navigation } = recordingNavigation();
    const onLeftPress = vi.fn();
    render(<HeaderBar title="Budgets" leftButton="back" navigation={navigation} onLeftPress={onLeftPress} />);
    await tap("header-back");
    expect(calls).toEqual(["goBack"]);
    // When both are given, navigation wins and the caller's own action is left out.
    expect(onLeftPress).not.toHaveBeenCalled();
  });

  it("closes the drawer and opens it on the next turn, so a press always ends with it open", async () => {
    const { calls, navigation } = recordingNavigation();
    render(<HeaderBar title="Timers" leftButton="drawer" navigation={navigation} />);
    await tap("header-drawer");
    // The tap stops at the frame that closes the drawer; the zero-delay timer set there is still
    // pending, and `runAllTimers` below fires it.
    expect(calls).toEqual(["closeDrawer"]);
    act(() => vi.runAllTimers());
    expect(calls).toEqual(["closeDrawer", "openDrawer"]);
  });

  it("shows the controls given as functions", () => {
    render(<HeaderBar leftButton={() => <Text>L</Text>} rightButton={() => <Text>R</Text>} />);
    expect(screen.getByText("L")).toBeTruthy();
    expect(screen.getByText("R")).toBeTruthy();
  });
});
