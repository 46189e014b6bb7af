/*
 * Checks how the budget bar splits its width between the filled and the empty part, on first
 * showing, after a new record and without animation. Each test renders the bar, moves the fake
 * clock past the animation where there is one, and reads both weights from the computed styles.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advance } from "../../testing/fakeTimers";
import { BAR_ANIMATION_MS, BudgetBar } from "./BudgetBar";

beforeEach(() => {
  // The clock must be fake before a bar is rendered, because its move starts in an effect and
  // takes its start time there.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The filled part's and the empty part's weights as drawn. */
function weights(): [number, number] {
  const filled = screen.getByTestId("bar-filled");
  const empty = filled.nextElementSibling as HTMLElement;
  // The fallback to "0" keeps an empty style value from being parsed to NaN.
  const grow = (element: HTMLElement) => Number.parseFloat(getComputedStyle(element).flexGrow || "0");
  return [grow(filled), grow(empty)];
}

describe("the budget bar", () => {
  it("grows both parts from nothing when first shown", () => {
    render(<BudgetBar share={70} animated runKey={1} testID="bar" />);
    expect(weights()).toEqual([0, 0]);
    // The move's end timer sets the exact target at 700 ms, so 50 ms more leaves 70 and 30, not a
    // fraction drawn by a frame.
    advance(BAR_ANIMATION_MS + 50);
    expect(weights()).toEqual([70, 30]);
  });

  it("a new record starts again from an empty bar and moves to its weights", () => {
    const { rerender } = render(<BudgetBar share={70} animated runKey={1} testID="bar" />);
    advance(BAR_ANIMATION_MS + 50);
    rerender(<BudgetBar share={40} animated runKey={2} testID="bar" />);
    // The second run first resets the weights to 0 and 100, so the old 70 and 30 are gone before
    // any time passes.
    expect(weights()).toEqual([0, 100]);
    advance(BAR_ANIMATION_MS + 50);
    expect(weights()).toEqual([40, 60]);
  });

  it("over the budget the filled part takes the whole bar; without animation it is drawn at once", () => {
    render(<BudgetBar share={150} testID="bar" />);
    expect(weights()).toEqual([100, 0]);
  });
});
