// The donut of the recap screen: a 200 × 200 surface centred on (100, 100), slices placed
// clockwise from twelve o'clock in descending order of minutes, each an annular sector padded so
// that neighbours are parted by a band of constant width. The geometry itself is d3-shape's.
import { arc, type PieArcDatum, pie } from "d3-shape";
import { wholeMinutes } from "../../model/budgetShare";
import { chartColor } from "../../model/chartColor";
import type { RecapRow } from "../../state/records";

export const DONUT_SIZE = 200;
export const DONUT_MARGIN = 8;
export const OUTER_RADIUS = DONUT_SIZE / 2 - DONUT_MARGIN;
export const INNER_RADIUS = 30;
export const PAD_ANGLE = 0.02;
/** Pads the sectors by a band of the same width at both radii (about 96.8). */
export const PAD_RADIUS = Math.sqrt(INNER_RADIUS ** 2 + OUTER_RADIUS ** 2);

export interface DonutItem {
  name: string;
  minutes: number;
  color: string;
}

export interface DonutSlice extends DonutItem {
  /** The item's position in the recap list. */
  index: number;
  startAngle: number;
  endAngle: number;
  padAngle: number;
  /** The sector's outline, relative to the centre. */
  path: string;
}

/** One item per recap row, in list order; minutes that cannot be read, or are below 0, count as 0. */
export function donutItems(list: readonly RecapRow[]): DonutItem[] {
  return list.map((row) => {
    const minutes = wholeMinutes(row.totalMinutes);
    return {
      name: typeof row.name === "string" ? row.name : String(row.name ?? ""),
      minutes: Number.isFinite(minutes) && minutes > 0 ? minutes : 0,
      color: chartColor(row.color),
    };
  });
}

type Indexed = DonutItem & { index: number };

// Ties keep list order: d3's pie sorts the slice order stably by this comparison.
const layout = pie<Indexed>()
  .value((item) => item.minutes)
  .sortValues((a, b) => b - a)
  .padAngle(PAD_ANGLE);

const sector = arc<PieArcDatum<Indexed>>()
  .innerRadius(INNER_RADIUS)
  .outerRadius(OUTER_RADIUS)
  .padRadius(PAD_RADIUS);

/**
 * The sectors of the items with minutes. Items without any take no part of the circle, so a
 * single item with minutes is drawn as a complete ring.
 */
export function donutSlices(items: readonly DonutItem[]): DonutSlice[] {
  const drawn = items.map((item, index) => ({ ...item, index })).filter((item) => item.minutes > 0);
  return layout(drawn)
    .map((datum) => ({
      ...datum.data,
      startAngle: datum.startAngle,
      endAngle: datum.endAngle,
      padAngle: datum.padAngle,
      path: sector(datum) ?? "",
    }))
    .sort((a, b) => a.startAngle - b.startAngle);
}
