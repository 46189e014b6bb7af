// The geometry of the effort chart for the window shown: a time scale across, a linear scale of
// minutes up, the filled Catmull-Rom area through the points, the axis labels and each point's
// touch column. Scales and curves are d3's.
import { scaleLinear, scaleTime } from "d3-scale";
import { area, curveCatmullRom, line } from "d3-shape";
import { dayjs } from "../../../model/clock";
import { CHART_HEIGHT } from "./effortChartSize";
import type { EffortPoint, EffortWindow } from "./effortSeries";
import { shortDuration } from "./shortDuration";

/** Keeps the first and last point clear of the chart's edges. */
const END_MARGIN = 20;
/** Room for the minute labels at the right. */
const LABEL_ROOM = 52;
const TOP = 12;
/** Room for the date labels below. */
const BOTTOM_ROOM = 24;
const DATE_LABEL_WIDTH = 40;
/** A point's touch column against the width a bar of the series would have. */
const COLUMN_FACTOR = 1.2;
const BAR_SHARE = 0.8;

export interface EffortChartGeometry {
  width: number;
  height: number;
  plot: { left: number; right: number; top: number; bottom: number };
  areaPath: string;
  linePath: string;
  /** Date labels, those that would overlap left out. */
  xTicks: { x: number; label: string }[];
  yTicks: { y: number; label: string }[];
  points: { x: number; y: number }[];
  /** Each point's invisible full-height column. */
  columns: { x: number; width: number }[];
  selected?: { x: number; y: number; index: number };
}

/** The top of the minute scale, the same for every window: the largest value and a twentieth more. */
export function minuteScaleTop(maxTime: number): number {
  const top = maxTime + Math.floor(maxTime / 20);
  return top > 0 ? top : 60;
}

/** Tick values in minutes: on whole hours once the scale spans two hours or more. */
function minuteTicks(top: number): number[] {
  if (top < 120) return scaleLinear().domain([0, top]).ticks(4);
  return scaleLinear()
    .domain([0, top / 60])
    .ticks(4)
    .filter((hours) => Number.isInteger(hours))
    .map((hours) => hours * 60);
}

function thinned(ticks: { x: number; label: string }[]): { x: number; label: string }[] {
  const kept: { x: number; label: string }[] = [];
  for (const tick of ticks) {
    const last = kept[kept.length - 1];
    if (!last || tick.x - last.x >= DATE_LABEL_WIDTH) kept.push(tick);
  }
  return kept;
}

export function effortChartGeometry(
  window: EffortWindow,
  maxTime: number,
  width: number,
  selectedIndex: number,
  timeFormat: string,
): EffortChartGeometry {
  const plot = {
    left: 0,
    right: Math.max(width - LABEL_ROOM, 2 * END_MARGIN),
    top: TOP,
    bottom: CHART_HEIGHT - BOTTOM_ROOM,
  };
  const times = window.map((point) => point.x);
  const first = Math.min(...times);
  const last = Math.max(...times);
  const x = scaleTime()
    .domain([new Date(first), new Date(last)])
    .range([plot.left + END_MARGIN, plot.right - END_MARGIN]);
  const top = minuteScaleTop(maxTime);
  const y = scaleLinear().domain([0, top]).range([plot.bottom, plot.top]);
  const px = (point: EffortPoint) => x(new Date(point.x));
  const py = (point: EffortPoint) => y(Math.min(point.y, top));

  const points = window.map((point) => ({ x: px(point), y: py(point) }));
  const spacing =
    points.length > 1
      ? (points[points.length - 1].x - points[0].x) / (points.length - 1)
      : plot.right - plot.left;
  const columnWidth = spacing * BAR_SHARE * COLUMN_FACTOR;
  const index = Math.min(Math.max(selectedIndex, 0), window.length - 1);

  return {
    width,
    height: CHART_HEIGHT,
    plot,
    areaPath: area<EffortPoint>().x(px).y0(plot.bottom).y1(py).curve(curveCatmullRom)(window) ?? "",
    linePath: line<EffortPoint>().x(px).y(py).curve(curveCatmullRom)(window) ?? "",
    xTicks: thinned(window.map((point) => ({ x: px(point), label: dayjs(point.x).format("DD MMM") }))),
    yTicks: minuteTicks(top).map((minutes) => ({ y: y(minutes), label: shortDuration(minutes, timeFormat) })),
    points,
    columns: points.map((point) => ({ x: point.x - columnWidth / 2, width: columnWidth })),
    selected: window.length > 0 ? { ...points[index], index } : undefined,
  };
}
