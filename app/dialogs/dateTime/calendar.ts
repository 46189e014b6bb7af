// Days and months as the calendar dialog and the date wheels lay them out, limits applied by day.
import { dayjs } from "../../model/clock";

export interface CalendarDay {
  /** Day of the month, from 1. */
  day: number;
  selectable: boolean;
  selected: boolean;
}

export interface DayLimits {
  min?: Date;
  max?: Date;
}

function startOfDay(value: Date): number {
  return dayjs(value).startOf("day").valueOf();
}

/** Whether a day lies within the limits, compared by whole days. */
export function isDaySelectable(value: Date, limits: DayLimits): boolean {
  const day = startOfDay(value);
  if (limits.min && day < startOfDay(limits.min)) return false;
  if (limits.max && day > startOfDay(limits.max)) return false;
  return true;
}

export function daysInMonth(year: number, month: number): number {
  return dayjs(new Date(year, month, 1)).daysInMonth();
}

/** The weeks of a month from Sunday to Saturday; null fills the days of other months. */
export function monthWeeks(
  year: number,
  month: number,
  selected: Date,
  limits: DayLimits,
): (CalendarDay | null)[][] {
  const first = new Date(year, month, 1).getDay();
  const count = daysInMonth(year, month);
  const cells: (CalendarDay | null)[] = Array.from({ length: first }, () => null);
  for (let day = 1; day <= count; day += 1) {
    const date = new Date(year, month, day);
    cells.push({
      day,
      selectable: isDaySelectable(date, limits),
      selected: dayjs(date).isSame(selected, "day"),
    });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (CalendarDay | null)[][] = [];
  for (let at = 0; at < cells.length; at += 7) weeks.push(cells.slice(at, at + 7));
  return weeks;
}

/** The same time of day on another day; the day is cut to the month's length. */
export function withDay(value: Date, year: number, month: number, day: number): Date {
  const next = new Date(value.getTime());
  next.setFullYear(year, month, Math.min(day, daysInMonth(year, month)));
  return next;
}

/** Whether a whole month lies outside the limits (the calendar does not page there). */
export function isMonthOutside(year: number, month: number, limits: DayLimits): boolean {
  const first = new Date(year, month, 1);
  const last = new Date(year, month, daysInMonth(year, month));
  return (
    (limits.max !== undefined && !isDaySelectable(first, { max: limits.max })) ||
    (limits.min !== undefined && !isDaySelectable(last, { min: limits.min }))
  );
}
