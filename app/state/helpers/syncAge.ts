// The age of a `lastSync` stamp (local `YYYY-MM-DD HH:mm:ss`).
import { DATE_TIME_FORMAT, dayjs, nowMs } from "../../model/clock";

/**
 * True when at least `minutes` whole minutes (fraction dropped) have passed since the stamp. A
 * stamp ahead of now counts as old too: it was written on a local clock that has since gone
 * back (a flight west, the zone or the time set by hand), and would otherwise hold every load
 * back for hours. An invalid stamp is never old.
 */
export function isStampOld(stamp: unknown, minutes: number): boolean {
  if (typeof stamp !== "string") return false;
  const then = dayjs(stamp, DATE_TIME_FORMAT, true);
  if (!then.isValid()) return false;
  const now = dayjs(nowMs());
  return now.diff(then, "minute") >= minutes || then.isAfter(now);
}

/** True when at least two whole minutes have passed since the stamp; false for an invalid stamp. */
export function isSyncOld(stamp: string): boolean {
  return isStampOld(stamp, 2);
}
