/*
 * Checks that a press on Touchable or Button reaches its handler one animation frame later, that a
 * disabled one ignores it, and that the label's weight follows the platform. The platform is set
 * before rendering, because the components read it while they render. Timers are faked, so a frame
 * passes only when a test asks for it.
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
 * Runs inside `act` so that state updates set off by the frame are applied before the next
 * assertion.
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
    // The faked clock stands still here, so a handler called straight from the press would fail
    // this line.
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
    fireEvent.mouseDown(area);
    fireEvent.mouseUp(area);
    fireEvent.click(area);
    // A handler wrongly scheduled by the press would run only now, so the frame has to pass before
    // the check.
    await nextFrame();
    expect(onPress).not.toHaveBeenCalled();
    expect(area.getAttribute("aria-disabled")).toBe("true");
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
    expect(getComputedStyle(label).fontWeight || "normal").toBe(weight === "bold" ? "bold" : "normal");
    fireEvent.click(screen.getByRole("button"));
    await nextFrame();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
