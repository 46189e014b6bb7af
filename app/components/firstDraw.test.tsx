/*
 * Checks that a screen draws its frame first and its content afterwards, one timer task per part.
 * Two small components print the hooks' results as text, so the page shows how far the drawing has
 * come. Each test renders first, then turns the `act` environment off before it moves the fake
 * clock.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIRST_DRAW_DELAY_MS, useFirstDrawDone, useFirstDrawParts } from "./firstDraw";

function Screen() {
  return <p>{useFirstDrawDone() ? "content" : "frame"}</p>;
}

function ScreenInParts() {
  const drawn = useFirstDrawParts(2);
  return <p>{drawn === 0 ? "parts 0" : drawn === 1 ? "parts 1" : "parts 2"}</p>;
}

// The timer fires outside `act` here, as it does in the browser: nothing flushes React's own
// scheduled work, so the content shows only if it is drawn in the timer's own task.
const reactGlobals = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

describe("the first draw of a screen's content", () => {
  let actEnvironment: boolean | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    // The flag is global, so its value is kept here and put back after each test.
    actEnvironment = reactGlobals.IS_REACT_ACT_ENVIRONMENT;
  });
  afterEach(() => {
    reactGlobals.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    vi.useRealTimers();
  });

  it("shows the frame alone first, then draws the content within the timer's task", () => {
    render(<Screen />);
    // Turned off only after `render`, whose own `act` has already run the effect that sets the
    // timer.
    reactGlobals.IS_REACT_ACT_ENVIRONMENT = false;
    expect(screen.getByText("frame")).toBeTruthy();
    vi.advanceTimersByTime(FIRST_DRAW_DELAY_MS);
    expect(screen.getByText("content")).toBeTruthy();
  });

  it("draws a content in parts, each in a timer's task of its own, and stops after the last", () => {
    render(<ScreenInParts />);
    reactGlobals.IS_REACT_ACT_ENVIRONMENT = false;
    expect(screen.getByText("parts 0")).toBeTruthy();
    vi.advanceTimersByTime(FIRST_DRAW_DELAY_MS);
    expect(screen.getByText("parts 1")).toBeTruthy();
    vi.advanceTimersByTime(FIRST_DRAW_DELAY_MS);
    expect(screen.getByText("parts 2")).toBeTruthy();
    // With 2 of 2 parts drawn the effect returns before setting another timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
