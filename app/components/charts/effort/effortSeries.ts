// The effort series of a project's status: its points, cut into windows of seven browsed from
// the most recent, and the texts that name a window and a point.
import { wholeMinutes } from "../../../model/budgetShare";
import { dayjs, nowMs } from "../../../model/clock";

export interface EffortPoint {
  /** Milliseconds since the epoch. */
  x: number;
  /** Minutes. */
  y: number;
}

export type EffortWindow = EffortPoint[];

export const WINDOW_SIZE = 7;

// A date, or a date and time with an optional zone.
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO 8601 label as a local date-time in milliseconds; undefined when it is not one. */
export function labelTime(label: unknown): number | undefined {
  if (typeof label !== "string") return undefined;
  const text = label.trim();
  const parts = ISO_8601.exec(text);
  if (!parts) return undefined;
  // A label with a zone names its own instant; one without is a local wall-clock time.
  if (parts[7] !== undefined) {
    const time = dayjs(text);
    return time.isValid() ? time.valueOf() : undefined;
  }
  const [year, month, day, hours, minutes, seconds] = parts.slice(1, 7).map((part) => Number(part ?? 0));
  const local = new Date(year, month - 1, day, hours, minutes, seconds);
  // A day or month out of range (2026-02-30) is no date rather than one rolled over.
  return local.getMonth() === month - 1 && local.getDate() === day ? local.getTime() : undefined;
}

/**
 * One point per value that has a readable label, in time order. Values are paired with labels by
 * position (extra values or labels have no partner and are dropped); a value that cannot be read,
 * or is below 0, counts as 0 minutes.
 */
export function effortPoints(data: unknown, labels: unknown): EffortPoint[] {
  if (!Array.isArray(data) || !Array.isArray(labels)) return [];
  const points: EffortPoint[] = [];
  const count = Math.min(data.length, labels.length);
  for (let index = 0; index < count; index += 1) {
    const x = labelTime(labels[index]);
    if (x === undefined) continue;
    const minutes = wholeMinutes(data[index]);
    points.push({ x, y: Number.isFinite(minutes) && minutes > 0 ? minutes : 0 });
  }
  return points.sort((a, b) => a.x - b.x);
}

/**
 * Windows of seven points, window 0 the most recent, each in time order. When fewer than seven
 * points are left over, the last window is the seven oldest, sharing points with the one before.
 */
export function effortWindows(points: readonly EffortPoint[]): EffortWindow[] {
  const recentFirst = [...points].reverse();
  const windows: EffortWindow[] = [];
  let start = 0;
  while (start < recentFirst.length) {
    if (recentFirst.length - start >= WINDOW_SIZE) {
      windows.push(recentFirst.slice(start, start + WINDOW_SIZE).reverse());
      start += WINDOW_SIZE;
    } else {
      windows.push(recentFirst.slice(-WINDOW_SIZE).reverse());
      break;
    }
  }
  return windows;
}

/** The largest minute count of the whole series; 0 for none. */
export function maxMinutes(points: readonly EffortPoint[]): number {
  return points.reduce((max, point) => Math.max(max, point.y), 0);
}

export type Period = "day" | "week" | string;

const format = (time: number, pattern: string) => dayjs(time).format(pattern);
const plusWeek = (time: number) => dayjs(time).add(7, "day").valueOf();

/** The text of the window shown: its first and last point, or today for a window of one point or none. */
export function intervalText(window: EffortWindow | undefined, period: Period): string {
  const today = nowMs();
  if (!window || window.length === 0) return format(today, "DD MMM");
  const first = window[0].x;
  const last = window[window.length - 1].x;
  if (period === "day")
    return window.length > 1
      ? `${format(first, "DD MMM")} - ${format(last, "DD MMM")}`
      : format(today, "DD MMM");
  if (period === "week")
    return window.length > 1
      ? `${format(first, "DD MMM YY")} - ${format(plusWeek(last), "DD MMM YY")}`
      : format(today, "DD MMM YY");
  return window.length > 1
    ? `${format(first, "MMM YY")} - ${format(last, "MMM YY")}`
    : format(today, "MMM YY");
}

/** The date of the selected point, led by a space as it follows the interval's row. */
export function pointText(point: EffortPoint, period: Period): string {
  if (period === "day") return ` ${format(point.x, "DD MMM")}`;
  if (period === "week") return ` ${format(point.x, "DD MMM")} to ${format(plusWeek(point.x), "DD MMM")}`;
  return ` ${format(point.x, "MMM YY")}`;
}
