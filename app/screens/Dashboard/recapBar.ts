// The stacked bar of a recap card: one segment per item whose share of the total is above 1 %.
import { wholeMinutes } from "../../model/budgetShare";
import { chartColor } from "../../model/chartColor";
import type { RecapRow } from "../../model/records";

export interface BarSegment {
  /** The item's position in the list. */
  index: number;
  color: string;
  /** The share in per cent, used as the segment's weight. */
  weight: number;
  roundLeft: boolean;
  roundRight: boolean;
}

/** 100 × minutes ÷ total; NaN when either cannot be read or the total is not above 0. */
export function itemShare(minutes: unknown, total: unknown): number {
  const whole = wholeMinutes(total);
  if (!(whole > 0)) return Number.NaN;
  return (100 * wholeMinutes(minutes)) / whole;
}

const hasSegment = (share: number) => share > 1;

export function recapBarSegments(list: readonly RecapRow[], totalMinutes: unknown): BarSegment[] {
  const shares = list.map((item) => itemShare(item.totalMinutes, totalMinutes));
  const segments: BarSegment[] = [];
  shares.forEach((share, index) => {
    if (!hasSegment(share)) return;
    const last = index === list.length - 1;
    segments.push({
      index,
      color: chartColor(list[index].color),
      weight: share,
      roundLeft: index === 0,
      roundRight: last || !hasSegment(shares[index + 1]),
    });
  });
  return segments;
}
