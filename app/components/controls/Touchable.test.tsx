/*
 * Checks that presses on `Touchable` and `Button` reach `onPress` one animation frame late, that
 * disabled controls ignore them, and that the Android ripple stays or fades with the press. Timers
 * and animation frames are faked, so the tests decide when a frame comes. The platform is set on
 * `deviceInfo` before rendering, because `Touchable` reads it while drawing. The ripple is
 * observed through its test ID, which carries its state.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { Button } from "./Button";
import { Touchable } from "./Touchable";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "setTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Runs the callbacks queued for the next frame inside `act`, so that the state they set is drawn
 * before the next expectation.
 */
const nextFrame = () => act(() => vi.advanceTimersToNextFrame());

describe.each(["android", "ios"] as const)("touchable on %s", (os) => {
  beforeEach(() => deviceInfo.set({ os }));

  it("runs onPress on the next animation frame, after the feedback", async () => {
    const onPress = vi.fn();
    render(
      <Touchable onPress={onPress} testID="area">
        <Text>Go</Text>
      </Touchable>,
    );
    fireEvent.click(screen.getByTestId("area"));
    // The click has only requested a frame so far; a callback run directly by the click would fail
    // here.
    expect(onPress).not.toHaveBeenCalled();
    await nextFrame();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a touchable", (onPress: () => void) => <Touchable disabled onPress={onPress} testID="area" />],
    ["a button", (onPress: () => void) => <Button disabled label="Save" onPress={onPress} testID="area" />],
  ])("%s that is disabled does nothing when tapped", async (_, make) => {
    const onPress = vi.fn();
    render(make(onPress));
    const area = screen.getByTestId("area");
    // The whole mouse sequence is sent, not just the click, so that the press-in and press-out
    // paths are tried on the disabled control too.
    fireEvent.mouseDown(area);
    fireEvent.mouseUp(area);
    fireEvent.click(area);
    await nextFrame();
    expect(onPress).not.toHaveBeenCalled();
    expect(area.getAttribute("aria-disabled")).toBe("true");
  });
});

describe("the Android ripple", () => {
  beforeEach(() => deviceInfo.set({ os: "android" }));

  const PRESS_DELAY_MS = 60;
  // Matches a ripple in either state and gives undefined when none is drawn, so the expectations
  // below also fail if the ripple never appeared.
  const ripple = () => screen.queryByTestId(/^ripple-/)?.getAttribute("data-testid");

  it.each([
    ["released within the press delay, before the control is measured", ["down", "up", "measured"]],
    ["released after the press delay and the measurement", ["down", "held", "up"]],
    ["tapped twice before the first measurement", ["down", "up", "down", "up", "measured"]],
  ])("fades when %s", async (_name, steps) => {
    render(
      <Touchable onPress={() => {}} testID="area">
        <Text>Go</Text>
      </Touchable>,
    );
    const area = screen.getByTestId("area");
    for (const step of steps) {
      if (step === "down") fireEvent.mouseDown(area);
      if (step === "up") fireEvent.mouseUp(area);
      // Advancing by 0 ms still runs what is already due, which lets the measurement answer. In
      // the double tap, the answer for press 1 is dropped because `presses` already reads 2.
      if (step === "measured") await act(() => vi.advanceTimersByTimeAsync(0));
      if (step === "held") await act(() => vi.advanceTimersByTimeAsync(PRESS_DELAY_MS));
    }
    // A ripple released before its measurement is first drawn as held, and its fade is requested
    // for the following frame.
    await nextFrame();
    expect(ripple()).toBe("ripple-released");
  });

  it("stays while held", async () => {
    render(<Touchable onPress={() => {}} testID="area" />);
    fireEvent.mouseDown(screen.getByTestId("area"));
    // The press shows once held past the press delay, as a press held by a finger does.
    await act(() => vi.advanceTimersByTimeAsync(PRESS_DELAY_MS));
    await nextFrame();
    expect(ripple()).toBe("ripple-held");
  });
});

describe("button", () => {
  it.each([
    ["android", "bold"],
    ["ios", "normal"],
  ] as const)("labels are %s-styled (%s) and reach onPress", async (os, weight) => {
    deviceInfo.set({ os });
    const onPress = vi.fn();
    render(<Button raised label="Continue" onPress={onPress} />);
    const label = screen.getByText("Continue");
    // An empty weight means that no style set one, which counts as normal.
    expect(getComputedStyle(label).fontWeight || "normal").toBe(weight === "bold" ? "bold" : "normal");
    fireEvent.click(screen.getByRole("button"));
    await nextFrame();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
