/*
 * Checks the shift of a pinned header 30 points high against the next header's place.
 */
import { describe, expect, it } from "vitest";
import { pinnedShift } from "./pinnedDay";

describe("the pinned day header", () => {
  // At 324 the sum is 324 - 300 - 30 = -6; at 290 it would be -40 and is held at -30, the full
  // height.
  it.each([
    ["the next header is further down", 500, 300, 0],
    ["the next header just touches its bottom edge", 330, 300, 0],
    ["the next header reaches 6 points into it", 324, 300, -6],
    ["the next header has reached the top", 300, 300, -30],
    ["the next header has passed the top before the day changes", 290, 300, -30],
    ["no next header is known", undefined, 300, 0],
  ])("moves up when %s", (_name, nextTop, scrollTop, shift) => {
    expect(pinnedShift(nextTop, scrollTop, 30)).toBe(shift);
  });
});
