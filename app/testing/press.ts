// Pressing a control in component tests that run on fake timers.
import { act, fireEvent } from "@testing-library/react";
import { vi } from "vitest";

/** Touchables act on the next animation frame, after their feedback. */
export function press(element: HTMLElement): void {
  fireEvent.click(element);
  act(() => {
    vi.advanceTimersByTime(20);
  });
}
