/*
 * Checks the donut from recap rows to finished outlines: rows pass through donutItems, which
 * cleans minutes and colours, then donutSlices, which lays them out with d3. The angle tests read
 * the slice fields directly, while the padding tests parse the path text and measure its corners.
 * Expected values come from the shared size constants, so a change to a radius or pad shows up
 * here first.
 */
import { describe, expect, it } from "vitest";
import { FALLBACK_COLOR } from "../../../model/chartColor";
import type { RecapRow } from "../../../model/records";
import { donutItems, INNER_RADIUS, OUTER_RADIUS, PAD_ANGLE, PAD_RADIUS } from "./donutData";
import { type DonutSlice, donutSlices } from "./donutGeometry";

const TAU = 2 * Math.PI;

const rows = (...minutes: (number | string)[]): RecapRow[] =>
  minutes.map((totalMinutes, index) => ({ name: `Item ${index}`, totalMinutes, color: "#27a9e1" }));

const slicesOf = (...minutes: (number | string)[]) => donutSlices(donutItems(rows(...minutes)));

/** The corner points of a padded sector's outline (outer start, outer end, inner start, inner end). */
function corners(path: string): [number, number][] {
  // With an exponent allowed, the numbers fall at fixed places: M takes 0 and 1, the outer arc 2
  // to 8 with its end at 7 and 8, L 9 and 10, the inner arc 11 to 17 with its end at 16 and 17.
  // This holds only for a sector with two arcs, not for the full ring.
  const numbers = path.match(/-?\d+(?:\.\d+)?(?:e-?\d+)?/g)?.map(Number) ?? [];
  // M x,y A rx,ry,rot,large,sweep,x,y L x,y A rx,ry,rot,large,sweep,x,y Z
  return [
    [numbers[0], numbers[1]],
    [numbers[7], numbers[8]],
    [numbers[9], numbers[10]],
    [numbers[16], numbers[17]],
  ];
}

/** Distance of a point from the radial line at `angle` (0 at twelve o'clock, clockwise). */
function distanceFromRadial([x, y]: [number, number], angle: number): number {
  // With y pointing down, the radial direction is (sin, -cos), so the dot product with its normal
  // (cos, sin) gives the distance. At angle 0 the radial points straight up and the result is just
  // |x|.
  return Math.abs(x * Math.cos(angle) + y * Math.sin(angle));
}

const span = (slice: DonutSlice) => slice.endAngle - slice.startAngle;

describe("donut geometry", () => {
  it("has the fixed radii and a pad radius of about 96.8", () => {
    expect(OUTER_RADIUS).toBe(92);
    expect(INNER_RADIUS).toBe(30);
    expect(PAD_RADIUS).toBeCloseTo(96.77, 2);
  });

  it.each([
    { case: "one slice", minutes: [40], order: [0] },
    { case: "two slices", minutes: [30, 90], order: [1, 0] },
    { case: "many slices, ties in list order", minutes: [10, 50, 10, 30, 20], order: [1, 3, 4, 0, 2] },
  ])(
    "$case: clockwise from twelve o'clock, largest first, the circle shared by minutes",
    ({ minutes, order }) => {
      const slices = slicesOf(...minutes);
      // The pie returns its arcs in input order; the sort by startAngle in donutSlices is what
      // makes the array read clockwise. For 10, 50, 10, 30, 20 the two tens keep their list order,
      // so 0 comes before 2.
      expect(slices.map((slice) => slice.index)).toEqual(order);
      expect(slices[0].startAngle).toBe(0);
      expect(slices[slices.length - 1].endAngle).toBeCloseTo(TAU, 10);
      // Start and end angles include the pad, so neighbours meet at the same angle here. The
      // visible gap appears later, when the path is built.
      for (let i = 1; i < slices.length; i += 1)
        expect(slices[i].startAngle).toBeCloseTo(slices[i - 1].endAngle, 10);
      const total = minutes.reduce((sum, value) => sum + value, 0);
      // Each slice's own angle, once its pad is taken off, follows its minutes.
      const shared = TAU - slices.length * PAD_ANGLE;
      // For 30 and 90 minutes, shared is 2π - 0.04, about 6.243: the larger slice gets 4.682 and
      // the smaller 1.561, each plus its pad of 0.02.
      for (const slice of slices) {
        expect(slice.padAngle).toBe(PAD_ANGLE);
        if (slices.length > 1)
          expect(span(slice) - PAD_ANGLE).toBeCloseTo((shared * slice.minutes) / total, 10);
      }
    },
  );

  it("a single slice is a complete ring: two full circles, no straight edge and no gap", () => {
    const [ring] = slicesOf(40);
    expect(span(ring)).toBeCloseTo(TAU, 10);
    // Each circle is two half arcs, because an SVG arc that ends where it starts draws nothing.
    // The inner circle runs the other way (sweep 0), which keeps the hole empty under the default
    // fill rule.
    expect(ring.path).toBe(
      "M0,-92A92,92,0,1,1,0,92A92,92,0,1,1,0,-92M0,-30A30,30,0,1,0,0,30A30,30,0,1,0,0,-30Z",
    );
  });

  // The slices must be wide enough to keep an inner arc, or corners would find too few numbers. At
  // radius 30 a side gives up about 0.032 radians; the smallest slice, 5 of 270 minutes, spans
  // about 0.134.
  it.each([
    { case: "two slices", minutes: [30, 90] },
    { case: "many slices", minutes: [120, 60, 45, 30, 10, 5] },
  ])("$case: each side gives up a band of width rp × sin(0.01) at both radii", ({ minutes }) => {
    const band = PAD_RADIUS * Math.sin(PAD_ANGLE / 2);
    expect(band).toBeCloseTo(0.968, 3);
    for (const slice of slicesOf(...minutes)) {
      // The inner arc is traced backwards, so the straight line lands on the end side and the path
      // finishes at the inner start.
      const [outerStart, outerEnd, innerEnd, innerStart] = corners(slice.path);
      expect(Math.hypot(...outerStart)).toBeCloseTo(OUTER_RADIUS, 1);
      expect(Math.hypot(...innerStart)).toBeCloseTo(INNER_RADIUS, 1);
      for (const corner of [outerStart, innerStart])
        expect(distanceFromRadial(corner, slice.startAngle)).toBeCloseTo(band, 2);
      for (const corner of [outerEnd, innerEnd])
        expect(distanceFromRadial(corner, slice.endAngle)).toBeCloseTo(band, 2);
    }
  });

  // donutItems turns unreadable or negative minutes into 0, and donutSlices drops those before the
  // layout. A zero item left in would still take a pad of 0.02 and stop the remaining slice from
  // closing into a ring. The drawn numbers are positions in the full list, so they survive the
  // filtering.
  it.each([
    { case: "a total of 0", minutes: [0, 0], drawn: [] },
    { case: "negative minutes", minutes: [-30, 60], drawn: [1] },
    { case: "minutes that are no number", minutes: ["abc", "", "45"], drawn: [2] },
    { case: "minutes as numeric text", minutes: ["30", "90"], drawn: [1, 0] },
  ])("$case: only items with minutes are drawn, and no path holds NaN", ({ minutes, drawn }) => {
    const slices = slicesOf(...minutes);
    expect(slices.map((slice) => slice.index)).toEqual(drawn);
    for (const slice of slices) expect(slice.path).not.toMatch(/NaN|Infinity/);
    // One item left with minutes fills the circle.
    if (drawn.length === 1) expect(span(slices[0])).toBeCloseTo(TAU, 10);
  });

  // The colour goes unchanged into the path's fill and stroke, so an unrecognised string has to be
  // replaced before it gets there.
  it("an unknown colour falls back to the neutral grey; known forms are kept", () => {
    const items = donutItems([
      { name: "a", totalMinutes: 1, color: "not-a-colour" },
      { name: "b", totalMinutes: 1 },
      { name: "c", totalMinutes: 1, color: "#ABCDEF" },
      { name: "d", totalMinutes: 1, color: "rgb(1, 2, 3)" },
      { name: "e", totalMinutes: 1, color: "url(javascript:alert(1))" },
    ]);
    expect(items.map((item) => item.color)).toEqual([
      FALLBACK_COLOR,
      FALLBACK_COLOR,
      "#ABCDEF",
      "rgb(1, 2, 3)",
      FALLBACK_COLOR,
    ]);
  });
});
