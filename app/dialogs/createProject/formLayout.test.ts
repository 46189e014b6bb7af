/*
 * Pins the header heights and the scroll arithmetic with plain numbers and no rendering.
 */
import { describe, expect, it } from "vitest";
import { headerHeight, scrollOffset, visibleLimit } from "./formLayout";

describe("keeping the focused input in view", () => {
  it.each([
    ["android", false, 104],
    ["ios", true, 110],
    ["ios", false, 90],
  ] as const)("the header on %s (iPhone X: %s) is %i high", (os, x, height) => {
    expect(headerHeight(os, x)).toBe(height);
  });

  // With the keyboard at 400 the limit is 400 - 35 - 104 = 261, so phases scroll by 350 - 261 =
  // 89. At 640 the limit is 501, beyond 350, and the offset is clamped to 0.
  it.each([
    ["phases", 400, 100 + 250 - (400 - 35 - 104)],
    ["members", 400, 100 + 250 + 120 - (400 - 35 - 104)],
    ["phases", 640, 0],
  ] as const)("scrolls for the %s input with the keyboard top at %i", (focus, top, offset) => {
    const limit = visibleLimit(top, 104);
    expect(scrollOffset({ name: 100, phases: 250, members: 120 }, focus, limit)).toBe(offset);
  });
});
