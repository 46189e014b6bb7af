/*
 * Drives the overlay through its linger and fade timers on a fake clock, checking when it is in
 * the tree and when onLeave fires. Each test renders once and then changes visible by rerendering,
 * because the first run of the overlay's effect skips the linger.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingOverlay, OVERLAY_FADE_MS, OVERLAY_LINGER_MS } from "./LoadingOverlay";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const overlay = () => screen.queryByTestId("loading-overlay");
/**
 * act applies the state updates the timers set off before the next expectation reads the tree.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
// Animations run to their end at once under test; the margin covers a real frame clock too.
const FADE_DONE = OVERLAY_FADE_MS + 50;

describe("loading overlay", () => {
  it("fades out at once when created without being needed", async () => {
    render(<LoadingOverlay />);
    await wait(FADE_DONE);
    expect(overlay()).toBeNull();
  });

  it("stays 1.5 s after it is no longer needed, then fades out, telling when it starts to", async () => {
    const onLeave = vi.fn();
    const view = render(<LoadingOverlay visible onLeave={onLeave} />);
    view.rerender(<LoadingOverlay visible={false} onLeave={onLeave} />);
    await wait(OVERLAY_LINGER_MS - 10);
    expect(overlay()).not.toBeNull();
    expect(onLeave).not.toHaveBeenCalled();
    // 1490 + 10 ms reaches the 1500 ms linger exactly, which starts the fade; the overlay stays
    // mounted until the fade's own timer ends.
    await wait(10);
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(overlay()).not.toBeNull();
    await wait(FADE_DONE);
    expect(overlay()).toBeNull();
  });

  it("comes back when needed again, and a need during the wait cancels the fade-out", async () => {
    const view = render(<LoadingOverlay />);
    await wait(FADE_DONE);
    view.rerender(<LoadingOverlay visible />);
    expect(overlay()).not.toBeNull();
    view.rerender(<LoadingOverlay visible={false} />);
    await wait(OVERLAY_LINGER_MS / 2);
    const onLeave = vi.fn();
    view.rerender(<LoadingOverlay visible onLeave={onLeave} />);
    // Only 750 ms of the first linger were left, so an uncancelled timer would have fired within
    // this wait.
    await wait(OVERLAY_LINGER_MS + FADE_DONE);
    expect(overlay()).not.toBeNull();
    expect(onLeave).not.toHaveBeenCalled();
  });
});
