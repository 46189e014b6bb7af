/*
 * Checks the arithmetic of a swipe row through plain function calls, so nothing has to be drawn.
 * The cases follow a gesture in order: measuring the buttons, telling a swipe from a touch,
 * following the finger, coming to rest, and finally the shake. They share one row width and three
 * opened states, and the boundary numbers are derived from that width, so changing it moves the
 * boundaries.
 */
import { describe, expect, it } from "vitest";
import {
  allowsScroll,
  endSwipe,
  followOffset,
  isSwipe,
  measure,
  shakeOffsets,
  startNotice,
} from "./swipeRules";

// A phone row 375 points wide: buttons of 75 points.
const ROW = 375;
const closed = { openedLeft: false, openedRight: false };
const openRight = { openedLeft: false, openedRight: true };
const openLeft = { openedLeft: true, openedRight: false };

/**
 * Measures with no left buttons, so leftWidth is 0 here even for a row marked as open on the left.
 * The same row width goes to both functions, which keeps the button widths and the opening
 * threshold in step.
 */
function rest(dx: number, durationMs: number, buttons: number, opened = closed, swiping = true) {
  const { leftWidth, rightWidth } = measure(ROW, 0, buttons);
  return endSwipe({ dx, durationMs, contentWidth: ROW, leftWidth, rightWidth, ...opened, swiping });
}

describe("measure", () => {
  it("gives each button a fifth of the row", () => {
    expect(measure(ROW, 0, 3)).toEqual({ buttonWidth: 75, leftWidth: 0, rightWidth: 225 });
    expect(measure(0, 0, 3)).toEqual({ buttonWidth: 0, leftWidth: 0, rightWidth: 0 });
  });
});

describe("the start of a swipe", () => {
  // The comparison is strict and ignores direction: 1 against a sensitivity of 1 is not yet a
  // swipe, -1.5 is.
  it.each([
    [1, 1, false],
    [-1.5, 1, true],
    [2, 1, true],
    [0.5, 0, true],
  ])("a movement of %s with sensitivity %s is a swipe: %s", (dx, sensitivity, swipe) => {
    expect(isSwipe(dx, sensitivity)).toBe(swipe);
  });

  it.each([
    [closed, -5, "left"],
    [closed, 5, "right"],
    [openRight, -5, "close"],
    [openLeft, 5, "close"],
  ] as const)("%o moving %s announces %s", (opened, dx, notice) => {
    expect(startNotice(opened, dx)).toBe(notice);
  });

  // A tie goes to the list: 5 sideways against 5 up still scrolls.
  it.each([
    [10, 3, false],
    [3, 10, true],
    [5, -5, true],
  ])("movement %s sideways and %s up or down lets the list scroll: %s", (dx, dy, allowed) => {
    expect(allowsScroll(dx, dy)).toBe(allowed);
  });
});

describe("following the finger on a row with three right buttons", () => {
  // No accepted movement below works out to -40, so a result of -40 shows that the last offset was
  // kept. Open on the right, 50 gives 50 - 225 = -175, while -10 gives -235, which is past the 225
  // points of buttons.
  const sides = { leftWidth: 0, rightWidth: 225, lastOffset: -40 };
  it.each([
    ["moves with the finger to the left", closed, -100, -100],
    ["stops at the buttons' width", closed, -225, -225],
    ["keeps the last offset past the buttons", closed, -226, -40],
    ["keeps the last offset to the right (no left buttons)", closed, 30, -40],
    ["starts from the open position", openRight, 50, -175],
    ["keeps the last offset when dragged open further", openRight, -10, -40],
  ])("%s", (_case, opened, dx, offset) => {
    expect(followOffset({ ...sides, ...opened, dx })).toBe(offset);
  });
});

describe("ending a swipe on a 375-point row", () => {
  // A slow swipe opens past 375 * 0.33 = 123.75 points or past half the buttons' width, whichever
  // is less: 112.5 for three buttons, 37.5 for one, 123.75 for five. Below 200 ms the limit is
  // 12.375 points, hence 13 against 12.
  it.each([
    ["a slow 100-point swipe does not open three buttons", -100, 500, 3, closed, { offset: 0, side: "none" }],
    ["a slow 113-point swipe passes half their width", -113, 500, 3, closed, { offset: -225, side: "right" }],
    ["a slow 112-point swipe stops short of it", -112, 500, 3, closed, { offset: 0, side: "none" }],
    ["38 points open a single button", -38, 500, 1, closed, { offset: -75, side: "right" }],
    ["37 points do not", -37, 500, 1, closed, { offset: 0, side: "none" }],
    ["a slow swipe past a third of the row opens", -124, 500, 5, closed, { offset: -375, side: "right" }],
    ["a quick 13-point swipe opens", -13, 150, 3, closed, { offset: -225, side: "right" }],
    ["a quick 12-point swipe does not", -12, 150, 3, closed, { offset: 0, side: "none" }],
    ["a quick swipe to the right closes an open row", 20, 150, 3, openRight, { offset: 0, side: "none" }],
    [
      "a small slow swipe left keeps an open row open",
      -5,
      500,
      3,
      openRight,
      { offset: -225, side: "right" },
    ],
    // Its left side has no buttons: the content rests at 0 yet counts as open on the left.
    ["a slow swipe to the right on an open row", 60, 500, 3, openRight, { offset: 0, side: "left" }],
    ["a tap on a row open on the left closes it", 0, 80, 3, openLeft, { offset: 0, side: "none" }],
    ["a 200 ms swipe is no longer quick", -13, 200, 3, closed, { offset: 0, side: "none" }],
  ] as const)("%s", (_case, dx, durationMs, buttons, opened, expected) => {
    expect(rest(dx, durationMs, buttons, opened)).toEqual(expected);
  });

  // The same 200 points would open the row if swiping were true.
  it("decides nothing when no swipe was under way", () => {
    expect(rest(-200, 500, 3, closed, false)).toBeUndefined();
  });
});

describe("shakeOffsets", () => {
  // Each round visits a - 1 and its negative, then halves a and drops the fraction: 20, 10, 5, 2,
  // 1. The round for 1 yields the closing pair of zeros, and an amplitude of 0 yields no steps.
  it.each([
    [20, [19, -19, 9, -9, 4, -4, 1, -1, 0, 0]],
    [undefined, [19, -19, 9, -9, 4, -4, 1, -1, 0, 0]],
    [3, [2, -2, 0, 0]],
    [0, []],
  ])("from %s visits %o", (amplitude, offsets) => {
    expect(shakeOffsets(amplitude)).toEqual(offsets);
  });
});
