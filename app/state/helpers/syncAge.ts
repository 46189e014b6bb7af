// The age of a `lastSync` stamp (local `YYYY-MM-DD HH:mm:ss`).
import { DATE_TIME_FORMAT, dayjs, nowMs } from "../../model/clock";

/** Whole minutes from the stamp to now, fraction dropped; undefined when the stamp is no valid date-time. */
export function minutesSince(stamp: unknown): number | undefined {
  if (typeof stamp !== "string") return undefined;
  const then = dayjs(stamp, DATE_TIME_FORMAT, true);
  if (!then.isValid()) return undefined;
  return dayjs(nowMs()).diff(then, "minute");
}

/** True when at least two whole minutes have passed since the stamp; false for an invalid stamp. */
export function isSyncOld(stamp: string): boolean {
  const minutes = minutesSince(stamp);
  return minutes !== undefined && minutes > 1;
}
