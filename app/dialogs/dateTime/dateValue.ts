// The date and time picker's values: reading texts in its format, the value it opens at, the
// text it reports, and what its field shows.
import { dayjs } from "../../model/clock";

export type PickerMode = "date" | "datetime" | "time";

/** A text in the picker's format, or a date-time value. */
export type DateInput = string | Date;

/** A date-time, or the "HH:mm" text of the two wheels. */
export type WorkingValue = Date | string;

export const DEFAULT_FORMATS: Record<PickerMode, string> = {
  date: "YYYY-MM-DD",
  datetime: "YYYY-MM-DD HH:mm",
  time: "HH:mm",
};

export const WHEEL_FORMAT = "HH:mm";

export function formatOf(mode: PickerMode, format: string | undefined): string {
  return format ?? DEFAULT_FORMATS[mode];
}

/** The value of a text in the format, or the value itself; undefined when it reads as no date. */
export function readDate(value: DateInput | null | undefined, format: string): Date | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  const read = value instanceof Date ? dayjs(value) : dayjs(value, format, true);
  return read.isValid() ? read.toDate() : undefined;
}

export interface Limits {
  minDate?: DateInput;
  maxDate?: DateInput;
}

/** The value the picker opens at: `date`, or the present time kept within the limits. */
export function currentValue(
  date: DateInput | null | undefined,
  format: string,
  limits: Limits,
  nowMs: number,
): Date {
  const given = readDate(date, format);
  if (given) return given;
  const min = readDate(limits.minDate, format);
  const max = readDate(limits.maxDate, format);
  let value = new Date(nowMs);
  if (min && value < min) value = min;
  if (max && value > max) value = max;
  return value;
}

/** The text handed to `onDateChange`. */
export function reportText(value: WorkingValue, format: string): string {
  if (value instanceof Date) return dayjs(value).format(format);
  if (format === WHEEL_FORMAT) return value;
  return dayjs(value, WHEEL_FORMAT).format(format);
}

export interface WheelTime {
  hour: number;
  minute: number;
}

const HOURS_MINUTES = /^\s*(\d{1,2}):(\d{1,2})\s*$/;

/** Hours and minutes of an "H:m" text, when it is one. */
export function parseHoursMinutes(value: unknown): WheelTime | undefined {
  if (typeof value !== "string") return undefined;
  const match = HOURS_MINUTES.exec(value);
  if (!match) return undefined;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

export function wheelText(time: WheelTime): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

/** The hours and minutes `date` stands for: an "H:m" text, else the time of its value. */
function timeOf(date: DateInput | null | undefined, format: string, nowMs: number): WheelTime {
  const parsed = parseHoursMinutes(date);
  if (parsed) return parsed;
  const value = dayjs(readDate(date, format) ?? new Date(nowMs));
  return { hour: value.hour(), minute: value.minute() };
}

/** Where the two wheels start: the hour and minute of `date`, kept on the wheels' range. */
export function wheelStart(date: DateInput | null | undefined, format: string, nowMs: number): WheelTime {
  const time = timeOf(date, format, nowMs);
  return { hour: Math.min(Math.max(time.hour, 0), 23), minute: Math.min(Math.max(time.minute, 0), 59) };
}

/**
 * The working value on opening. The two wheels keep a duration text as it is (as "HH:mm"), so
 * that closing without turning them reports what was shown, even past 23 hours.
 */
export function openingValue(
  date: DateInput | null | undefined,
  mode: PickerMode,
  format: string,
  limits: Limits,
  nowMs: number,
): WorkingValue {
  if (mode !== "date") {
    const time = parseHoursMinutes(date);
    if (time) return wheelText(time);
  }
  return currentValue(date, format, limits, nowMs);
}

/** One run of the field's text: `faint` marks a zero part of a duration. */
export interface DisplayRun {
  text: string;
  faint: boolean;
}

export const PLACEHOLDER_NONE = "";

/** What the field shows: the placeholder, the date in the format, or a duration "1h 5m". */
export function displayRuns(
  date: DateInput | null | undefined,
  mode: PickerMode,
  format: string,
  placeholder: string | undefined,
  nowMs: number,
): DisplayRun[] {
  if (date === undefined || date === null || date === "") {
    return [{ text: placeholder ?? PLACEHOLDER_NONE, faint: false }];
  }
  if (mode === "date") {
    return [{ text: dayjs(currentValue(date, format, {}, nowMs)).format(format), faint: false }];
  }
  const time = timeOf(date, format, nowMs);
  const part = (value: number): DisplayRun =>
    value === 0 ? { text: "00", faint: true } : { text: String(value), faint: false };
  return [part(time.hour), { text: "h ", faint: false }, part(time.minute), { text: "m ", faint: false }];
}
