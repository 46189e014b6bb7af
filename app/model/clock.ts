// The one clock of the app. Reducers and entity rules read the time only here,
// so tests can set it.
import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import utc from "dayjs/plugin/utc";

dayjs.extend(customParseFormat);
dayjs.extend(utc);

export const DATE_TIME_FORMAT = "YYYY-MM-DD HH:mm:ss";
export const DATE_FORMAT = "YYYY-MM-DD";

let fixed: number | undefined;

/** Milliseconds since the epoch. */
export function nowMs(): number {
  return fixed ?? Date.now();
}

export function now(): Date {
  return new Date(nowMs());
}

/** Freezes the clock at the given time (tests); `undefined` lets it run again. */
export function setClock(time: Date | number | string | undefined): void {
  fixed = time === undefined ? undefined : new Date(time).getTime();
}

/** The phone's local wall clock, `YYYY-MM-DD HH:mm:ss`. */
export function nowLocalText(): string {
  return dayjs(nowMs()).format(DATE_TIME_FORMAT);
}

/** Now in UTC as a wall-clock text without zone: the local clock minus the phone's offset. */
export function nowUtcText(): string {
  return dayjs(nowMs()).utc().format(DATE_TIME_FORMAT);
}

/** Today's local date, `YYYY-MM-DD`. */
export function todayText(): string {
  return dayjs(nowMs()).format(DATE_FORMAT);
}

export { dayjs };

/** Milliseconds to the next local midnight: days of 23 and 25 hours included, not 24-hour blocks. */
export function msToNextLocalDay(at: number = nowMs()): number {
  return dayjs(at).startOf("day").add(1, "day").valueOf() - at;
}
