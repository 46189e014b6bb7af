/*
 * Checks the numbers behind the effort chart without rendering it: a week of points goes through
 * effortChartGeometry at chosen widths, and the scales, labels, touch columns and selection are
 * compared with the plot box it returns. At width 340 the plot runs from 0 to 288 across and from
 * 12 down to 176.
 */
import { describe, expect, it } from "vitest";
import { effortChartGeometry, minuteScaleTop } from "./effortChartGeometry";
import { CHART_HEIGHT } from "./effortChartSize";
import { effortPoints } from "./effortSeries";

/**
 * The zero at index 2 and the maximum at index 3 serve as the lowest and highest points in the
 * tests below.
 */
const week = effortPoints(
  [30, 60, 0, 240, 90, 120, 15],
  ["2026-03-02", "2026-03-03", "2026-03-04", "2026-03-05", "2026-03-06", "2026-03-07", "2026-03-08"],
);

const noNaN = (text: string) => expect(text).not.toMatch(/NaN|Infinity|undefined/);

describe("effort chart geometry", () => {
  it("the minute scale reaches a twentieth above the largest value; an empty one still has a height", () => {
    // 240 gains floor(240 / 20) = 12, while 19 gains nothing because the twentieth is rounded
    // down. Zero falls back to 60 so that the scale's domain is never empty.
    expect(minuteScaleTop(240)).toBe(252);
    expect(minuteScaleTop(19)).toBe(19);
    expect(minuteScaleTop(0)).toBe(60);
  });

  it("a week: points left to right in time order, 20 clear of the ends, the largest near the top", () => {
    const chart = effortChartGeometry(week, 240, 340, 3, "normal");
    const xs = chart.points.map((point) => point.x);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    expect(xs[0]).toBe(chart.plot.left + 20);
    expect(xs[6]).toBe(chart.plot.right - 20);
    // Larger y is lower on the surface, so 0 minutes sits on the bottom edge. The 240 point
    // reaches 240/252 of the height, at about 19.8, just below the top at 12.
    expect(chart.points[2].y).toBe(chart.plot.bottom);
    expect(chart.points[3].y).toBeGreaterThan(chart.plot.top);
    expect(chart.selected).toEqual({ ...chart.points[3], index: 3 });
    expect(chart.height).toBe(CHART_HEIGHT);
    noNaN(chart.areaPath);
    // The curve passes through every point.
    for (const point of chart.points) expect(chart.areaPath).toContain(`${round(point.x)},${round(point.y)}`);
  });

  it("labels: dates at the points, minutes on whole hours in the short format", () => {
    const chart = effortChartGeometry(week, 240, 340, 0, "normal");
    expect(chart.xTicks.map((tick) => tick.label)).toEqual([
      "02 Mar",
      "03 Mar",
      "04 Mar",
      "05 Mar",
      "06 Mar",
      "07 Mar",
      "08 Mar",
    ]);
    // The scale top of 252 minutes is 4.2 hours, so the ticks fall on hours 0 to 4.
    expect(chart.yTicks.map((tick) => tick.label)).toEqual(["0m", "1h 0m", "2h 0m", "3h 0m", "4h 0m"]);
  });

  // At width 200 the points are 18 apart. Two steps make 36, under the 40 a label needs, so every
  // third date is kept: three labels at 54 apart.
  it("date labels that would overlap on a narrow chart are left out", () => {
    const chart = effortChartGeometry(week, 240, 200, 0, "normal");
    expect(chart.xTicks.length).toBeLessThan(7);
    for (let i = 1; i < chart.xTicks.length; i += 1)
      expect(chart.xTicks[i].x - chart.xTicks[i - 1].x).toBeGreaterThanOrEqual(40);
  });

  it("touch columns: one per point, centred on it, not overlapping", () => {
    // A column is 0.8 × 1.2 = 0.96 of the point spacing, here about 39.7 of 41.3, which leaves a
    // small gap between neighbours.
    const { columns, points } = effortChartGeometry(week, 240, 340, 0, "normal");
    expect(columns).toHaveLength(7);
    columns.forEach((column, index) => {
      expect(column.x + column.width / 2).toBeCloseTo(points[index].x, 6);
    });
    for (let i = 1; i < columns.length; i += 1)
      expect(columns[i].x).toBeGreaterThanOrEqual(columns[i - 1].x + columns[i - 1].width);
  });

  // First and last time are equal here, and d3 maps such a collapsed domain to the middle of the
  // range, 144. With no spacing to measure, the column width comes from the whole plot instead.
  it("a single point sits in the middle with its marker; nothing is NaN", () => {
    const single = effortPoints([50], ["2026-03-02"]);
    const chart = effortChartGeometry(single, 50, 340, 0, "hipster");
    expect(chart.points[0].x).toBeCloseTo((chart.plot.left + chart.plot.right) / 2, 6);
    expect(chart.selected?.index).toBe(0);
    noNaN(chart.areaPath);
    noNaN(chart.linePath);
    expect(Number.isFinite(chart.columns[0].width)).toBe(true);
  });

  it("a selected index beyond the window picks its last point", () => {
    const short = week.slice(0, 3);
    expect(effortChartGeometry(short, 240, 340, 6, "normal").selected?.index).toBe(2);
  });
});

/**
 * Matches the three decimals in the path text. As a function declaration it is hoisted, so the
 * tests above can call it.
 */
function round(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}
