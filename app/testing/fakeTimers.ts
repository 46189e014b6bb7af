// Moving time and pressing controls in component tests that run on fake timers.
import { act, fireEvent } from "@testing-library/react";
import { vi } from "vitest";

export function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Touchables act on the next animation frame, after their feedback. */
export function press(element: HTMLElement): void {
  fireEvent.click(element);
  advance(20);
}
