/*
 * Runs recapBarSegments on small lists and compares the position, weight and rounded ends of each
 * segment. The cases cover the 1 % limit, totals and minutes that cannot be used, and numbers
 * given as text. Colour is checked by a test of its own.
 */
import { describe, expect, it } from "vitest";
import { FALLBACK_COLOR } from "../../model/chartColor";
import { recapBarSegments } from "./recapBar";

/**
 * The cast to `never` lets minutes of any type through, so text and unreadable values can be
 * tested.
 */
const item = (totalMinutes: unknown, color = "#123456") => ({ name: "x", totalMinutes, color }) as never;

describe("recap bar segments", () => {
  // With a total of 200, 46 minutes are 23 % and 2 minutes exactly 1 %, which is not above the
  // limit. An end is rounded on the left only at index 0, so when the first item is skipped, as
  // with -20 minutes, the bar's first segment stays square there.
  it.each([
    {
      case: "four items: every share above 1 % gets a segment, rounded at both ends of the bar",
      total: 100,
      minutes: [50, 25, 15, 10],
      segments: [
        { index: 0, weight: 50, roundLeft: true, roundRight: false },
        { index: 1, weight: 25, roundLeft: false, roundRight: false },
        { index: 2, weight: 15, roundLeft: false, roundRight: false },
        { index: 3, weight: 10, roundLeft: false, roundRight: true },
      ],
    },
    {
      case: "items of exactly 1 % get no segment; the one before them gets the round right end",
      total: 200,
      minutes: [150, 46, 2, 2],
      segments: [
        { index: 0, weight: 75, roundLeft: true, roundRight: false },
        { index: 1, weight: 23, roundLeft: false, roundRight: true },
      ],
    },
    {
      case: "one item: a single segment rounded at both ends",
      total: "45",
      minutes: ["45"],
      segments: [{ index: 0, weight: 100, roundLeft: true, roundRight: true }],
    },
    {
      case: "a small item between larger ones ends the segment before it",
      total: 100,
      minutes: [60, 1, 39],
      segments: [
        { index: 0, weight: 60, roundLeft: true, roundRight: true },
        { index: 2, weight: 39, roundLeft: false, roundRight: true },
      ],
    },
    { case: "a total of 0: no segments", total: 0, minutes: [0, 0], segments: [] },
    { case: "a total that is no number: no segments", total: "n/a", minutes: [10], segments: [] },
    {
      case: "negative and unreadable minutes get no segment",
      total: 100,
      minutes: [-20, "abc", 100],
      segments: [{ index: 2, weight: 100, roundLeft: false, roundRight: true }],
    },
  ])("$case", ({ total, minutes, segments }) => {
    const bar = recapBarSegments(
      minutes.map((value) => item(value)),
      total,
    );
    // Colour is dropped before comparing, so the table need not repeat it.
    expect(
      bar.map(({ index, weight, roundLeft, roundRight }) => ({ index, weight, roundLeft, roundRight })),
    ).toEqual(segments);
  });

  // Ten of 10 minutes is a 100 % share, so a segment is certain to exist and its colour can be
  // read.
  it("an unknown colour is drawn in the neutral grey", () => {
    expect(recapBarSegments([item(10, "bogus")], 10)[0].color).toBe(FALLBACK_COLOR);
  });
});
