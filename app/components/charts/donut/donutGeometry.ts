// The donut of the recap screen: a 200 × 200 surface centred on (100, 100), slices placed
// clockwise from twelve o'clock in descending order of minutes, each an annular sector padded so
// that neighbours are parted by a band of constant width. The geometry itself is d3-shape's.
import { arc, type PieArcDatum, pie } from "d3-shape";
import { type DonutItem, INNER_RADIUS, OUTER_RADIUS, PAD_ANGLE, PAD_RADIUS } from "./donutData";

export interface DonutSlice extends DonutItem {
  /** The item's position in the recap list. */
  index: number;
  startAngle: number;
  endAngle: number;
  padAngle: number;
  /** The sector's outline, relative to the centre. */
  path: string;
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
