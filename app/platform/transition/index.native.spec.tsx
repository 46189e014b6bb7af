// Under Jest the native driver draws nothing, so what is checked is what the views ask of it: the
// animations, their targets and times, all on the native driver.
import { afterEach, describe, expect, jest, test } from "@jest/globals";
import { render } from "@testing-library/react-native";
import { Animated } from "react-native";
import { Blink } from "../blink/index.native";
import { TransitionView } from "./index.native";

// Puts the real `Animated.timing` back. Without this the spy would carry its recorded calls into
// the next test, and the exact lists compared below would grow.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The spy still calls through, so the views get real animations they can start and stop. The
 * returned function reads the calls when it is invoked, and `from` is the value held at that
 * moment, not at the call: it equals the starting point only because nothing moves the values
 * here.
 */
function timings() {
  const timing = jest.spyOn(Animated, "timing");
  return () =>
    timing.mock.calls.map(([value, config]) => ({
      from: (value as Animated.Value & { __getValue(): number }).__getValue(),
      to: config.toValue,
      ms: config.duration,
      native: config.useNativeDriver,
    }));
}

describe("eased views on a phone", () => {
  test("a transition view fades in over its entry time, then eases to each new opacity", () => {
    const asked = timings();
    const view = render(
      <TransitionView durationMs={200} enter="fade" enterMs={400} style={{ opacity: 1 }} />,
    );
    view.rerender(<TransitionView durationMs={200} enter="fade" enterMs={400} style={{ opacity: 0 }} />);
    expect(asked().map(({ to, ms, native }) => ({ to, ms, native }))).toEqual([
      { to: 1, ms: 400, native: true },
      { to: 0, ms: 200, native: true },
    ]);
    expect(asked()[0].from).toBe(0);
  });

  test("a view that grows starts from nothing, once, and one without an entry starts as it is", () => {
    const asked = timings();
    const view = render(
      <TransitionView durationMs={300} enter="grow" enterMs={100} style={{ opacity: 0.2 }} />,
    );
    view.rerender(<TransitionView durationMs={300} enter="grow" enterMs={100} style={{ opacity: 0.3 }} />);
    // Mounting runs the opacity effect first, then the scale effect. Opacity takes 300 ms, since
    // `enterMs` times it only for "fade"; scale goes from 0 to 1 in 100 ms. The rerender changes
    // only the target opacity, so a single timing to 0.3 follows, still from 0.2.
    expect(asked()).toEqual([
      { from: 0.2, to: 0.2, ms: 300, native: true },
      { from: 0, to: 1, ms: 100, native: true },
      { from: 0.2, to: 0.3, ms: 300, native: true },
    ]);
  });

  test("a blink fades in and out over its half period while blinking, and asks nothing when still", () => {
    const asked = timings();
    const view = render(<Blink blinking={false} halfPeriodMs={500} />);
    expect(asked()).toEqual([]);
    view.rerender(<Blink blinking halfPeriodMs={500} />);
    // Both halves of the cycle have to be requested as soon as blinking starts, because no time
    // passes between the rerender and this check.
    expect(asked().map(({ to, ms, native }) => ({ to, ms, native }))).toEqual([
      { to: 1, ms: 500, native: true },
      { to: 0, ms: 500, native: true },
    ]);
  });
});
