// The recap's donut before any drawing: its fixed sizes and one item per recap row. Kept apart
// from the geometry so the screen can use them without loading d3.
import { wholeMinutes } from "../../../model/budgetShare";
import { chartColor } from "../../../model/chartColor";
import type { RecapRow } from "../../../model/records";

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
