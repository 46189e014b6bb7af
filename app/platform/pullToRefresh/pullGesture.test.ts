/*
 * Pins down the arithmetic of a pull with plain numbers, no page needed: first which way a drag is
 * judged once it leaves the slop, then how far the spinner lags behind the finger and on which
 * side of the refresh threshold it lands.
 */
import { describe, expect, it } from "vitest";
import { decide, MAX_TRAVEL, refreshesAt, SLOP, travel } from "./pullGesture";

describe("a drag from the top of a list", () => {
  it.each([
    { case: "a tap's jitter", dx: 3, dy: SLOP, decision: "undecided" },
    { case: "straight down", dx: 0, dy: SLOP + 1, decision: "pull" },
    { case: "down and a little sideways", dx: 6, dy: 12, decision: "pull" },
    { case: "sideways for a swipe row, a little down", dx: -20, dy: 12, decision: "other" },
    { case: "as much sideways as down", dx: 12, dy: 12, decision: "other" },
    { case: "up, a scroll of the list", dx: 0, dy: -20, decision: "other" },
  ])("$case: $decision", ({ dx, dy, decision }) => {
    expect(decide(dx, dy)).toBe(decision);
  });

  it("refreshes after a drag of about 130 points, never moves the spinner past its limit, and not at all upwards", () => {
    // travel(100) gives about 54, short of the threshold of 64; travel(140) gives about 68.5 and
    // passes it.
    expect(refreshesAt(travel(100))).toBe(false);
    expect(refreshesAt(travel(140))).toBe(true);
    expect(travel(2_000)).toBeLessThanOrEqual(MAX_TRAVEL);
    expect(travel(-50)).toBe(0);
    // The spinner keeps following the finger all the way.
    expect(travel(400)).toBeGreaterThan(travel(300));
  });
});
