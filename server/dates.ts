// Calendar rules of the service. Days are the service's local days; timer stamps
// are UTC wall-clock texts without zone, as the app writes them.
import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import isoWeek from "dayjs/plugin/isoWeek";
import utc from "dayjs/plugin/utc";

dayjs.extend(customParseFormat);
dayjs.extend(isoWeek);
dayjs.extend(utc);

export const DATE = "YYYY-MM-DD";
export const DATE_TIME = "YYYY-MM-DD HH:mm:ss";
export const NEVER = "0000-00-00 00:00:00";

export const TIME_FRAMES = [
  "today",
  "week_this",
  "month_this",
  "week_last",
  "month_last",
  "days_7",
  "days_15",
  "days_30",
  "months_3",
  "months_6",
  "months_12",
] as const;
export type TimeFrame = (typeof TIME_FRAMES)[number];

export function isTimeFrame(value: string): value is TimeFrame {
  return (TIME_FRAMES as readonly string[]).includes(value);
}

export const localDate = (now: Date): string => dayjs(now).format(DATE);
export const localDateTime = (now: Date): string => dayjs(now).format(DATE_TIME);
export const utcDateTime = (now: Date): string => dayjs(now).utc().format(DATE_TIME);

export function addDays(date: string, days: number): string {
  return dayjs(date, DATE).add(days, "day").format(DATE);
}

/** True for a real calendar day written `YYYY-MM-DD`. */
export function isDate(text: string): boolean {
  return dayjs(text, DATE, true).isValid();
}

/** Reads a day written in the user's own pattern (such as `DD.MM.YYYY`); null when it does not fit. */
export function parseUserDate(text: string, pattern: string): string | null {
  const day = dayjs(text, pattern.toUpperCase(), true);
  return day.isValid() ? day.format(DATE) : null;
}

/** Whole seconds from one UTC stamp to another; 0 when either is unreadable. */
export function secondsBetween(fromUtc: string, toUtc: string): number {
  const from = dayjs.utc(fromUtc, DATE_TIME, true);
  const to = dayjs.utc(toUtc, DATE_TIME, true);
  if (!from.isValid() || !to.isValid()) return 0;
  return Math.trunc(to.diff(from, "second", true));
}

export interface DayRange {
  from: string;
  to: string;
}

/**
 * The days a time frame covers, relative to `today`. Weeks start on Monday; "this"
 * periods run to their end, "days"/"months" periods end today.
 */
export function timeFrameRange(frame: TimeFrame, today: string): DayRange {
  const day = dayjs(today, DATE);
  const range = (from: dayjs.Dayjs, to: dayjs.Dayjs): DayRange => ({
    from: from.format(DATE),
    to: to.format(DATE),
  });
  switch (frame) {
    case "today":
      return range(day, day);
    case "week_this":
      return range(day.startOf("isoWeek"), day.endOf("isoWeek"));
    case "month_this":
      return range(day.startOf("month"), day.endOf("month"));
    case "week_last": {
      const last = day.subtract(1, "week");
      return range(last.startOf("isoWeek"), last.endOf("isoWeek"));
    }
    case "month_last": {
      const last = day.subtract(1, "month");
      return range(last.startOf("month"), last.endOf("month"));
    }
    case "days_7":
      return range(day.subtract(6, "day"), day);
    case "days_15":
      return range(day.subtract(14, "day"), day);
    case "days_30":
      return range(day.subtract(29, "day"), day);
    case "months_3":
      return range(day.subtract(3, "month").add(1, "day"), day);
    case "months_6":
      return range(day.subtract(6, "month").add(1, "day"), day);
    case "months_12":
      return range(day.subtract(12, "month").add(1, "day"), day);
  }
}

/**
 * Start of the effort period (day, ISO week or month) that holds `date`, a day written
 * `YYYY-MM-DD`. Series call it for every day they add up: only weeks need a calendar.
 */
export function periodStart(date: string, period: "day" | "week" | "month"): string {
  if (period === "day") return date;
  if (period === "month") return `${date.slice(0, 8)}01`;
  return dayjs(date, DATE).startOf("isoWeek").format(DATE);
}

export function nextPeriod(date: string, period: "day" | "week" | "month"): string {
  return dayjs(date, DATE).add(1, period).format(DATE);
}

export function daysBetween(from: string, to: string): number {
  return dayjs(to, DATE).diff(dayjs(from, DATE), "day");
}
