// Timer stamps are UTC wall-clock texts `YYYY-MM-DD HH:mm:ss` without zone; days are local `YYYY-MM-DD`.
import { DATE_FORMAT, DATE_TIME_FORMAT, dayjs, nowMs } from "../clock";

/** Milliseconds since the epoch of a UTC stamp; NaN when it is not one. */
export function utcStampMs(stamp: unknown): number {
  if (typeof stamp !== "string") return Number.NaN;
  const parsed = dayjs.utc(stamp, DATE_TIME_FORMAT, true);
  return parsed.isValid() ? parsed.valueOf() : Number.NaN;
}

/** True when stamp `a` is strictly earlier than stamp `b`; false when either is no valid stamp. */
export function isEarlier(a: unknown, b: unknown): boolean {
  return utcStampMs(a) < utcStampMs(b);
}

/** Whole seconds from the UTC stamp to now, truncated toward zero (negative for a stamp ahead). */
export function secondsSince(stamp: unknown): number {
  return Math.trunc((nowMs() - utcStampMs(stamp)) / 1000);
}

/** True when `date` (local `YYYY-MM-DD`) is today: 0 whole days from its midnight to now. Tomorrow counts too. */
export function isToday(date: unknown): boolean {
  if (typeof date !== "string") return false;
  const midnight = dayjs(date, DATE_FORMAT, true);
  return midnight.isValid() && dayjs(nowMs()).diff(midnight, "day") === 0;
}

/** True for a valid local date `YYYY-MM-DD`. */
export function isDateText(date: unknown): boolean {
  return typeof date === "string" && dayjs(date, DATE_FORMAT, true).isValid();
}
