// The dialog's days: shown in the user's own pattern, sent as YYYY-MM-DD, checked against the
// account's entries lock, and warned about when they lie weeks away.
import { DATE_FORMAT, dayjs, nowMs } from "../../../model/clock";
import { isFlagSet, type UserDetails } from "../../../model/records";

/** The user's date pattern upper-cased (dd.mm.yyyy -> DD.MM.YYYY); YYYY-MM-DD without one. */
export function dialogDateFormat(details: UserDetails | undefined): string {
  const format = details?.userSettings?.dateFormat;
  return typeof format === "string" && format.trim() !== "" ? format.toUpperCase() : DATE_FORMAT;
}

function readDay(text: unknown, format: string) {
  if (typeof text !== "string") return undefined;
  const day = dayjs(text, format, true);
  return day.isValid() ? day.startOf("day") : undefined;
}

/** Today in the dialog's format. */
export function todayIn(format: string): string {
  return dayjs(nowMs()).format(format);
}

/** A service day (YYYY-MM-DD) in the dialog's format; today when it is no day. */
export function toDialogDate(day: unknown, format: string): string {
  return (readDay(day, DATE_FORMAT) ?? dayjs(nowMs())).format(format);
}

/** The dialog's day as the service takes it (YYYY-MM-DD); today when the text is no day. */
export function toServiceDay(text: string, format: string): string {
  return (readDay(text, format) ?? dayjs(nowMs())).format(DATE_FORMAT);
}

/**
 * True when the account locks entries and its lock date lies after the start of the picked
 * day: the lock date itself can be picked, every earlier day is refused.
 */
export function isDateLocked(details: UserDetails | undefined, picked: string, format: string): boolean {
  const settings = details?.accountSettings;
  if (!settings || !isFlagSet(settings.prosett_entriesLock_enabled)) return false;
  const lockText = settings.prosett_entriesLock_date;
  if (typeof lockText !== "string") return false;
  const lock = dayjs(lockText);
  const day = readDay(picked, format);
  return lock.isValid() && day !== undefined && lock.isAfter(day);
}

export interface DateWarning {
  weeks: number;
  direction: "past" | "future";
  text: string;
}

/** The warning for a day more than two weeks from today, or undefined. */
export function dateWarning(picked: string, format: string): DateWarning | undefined {
  const day = readDay(picked, format);
  if (day === undefined) return undefined;
  const weeks = day.diff(dayjs(nowMs()).startOf("day"), "day") / 7;
  if (Math.abs(weeks) <= 2) return undefined;
  const whole = Math.trunc(Math.abs(weeks));
  const direction = weeks < 0 ? "past" : "future";
  return { weeks: whole, direction, text: `More than ${whole} weeks in the ${direction}` };
}
