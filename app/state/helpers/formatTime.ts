// Durations in the user's chosen time format.

/** A piece of styled text: the characters and their font size. */
export interface TextRun {
  text: string;
  size: number;
}

export type TimeFormat = "normal" | "hipster" | string;

const NARROW_SPACE = "\u202F";
const UNIT_SCALE = 0.8;
const SPACE_SCALE = 0.4;

/** Whole hours and minutes of a duration in seconds; the sign is dropped, as are seconds below a minute. */
export function splitDuration(seconds: number | string): { hours: number; minutes: number } {
  const value = Number(seconds);
  // An unreadable duration shows as nothing rather than as "NaN".
  if (!Number.isFinite(value)) return { hours: 0, minutes: 0 };
  return {
    hours: Math.trunc(Math.abs(value) / 3600),
    // The remainder keeps the sign of the seconds; the absolute value comes after.
    minutes: Math.trunc(Math.abs(value % 3600) / 60),
  };
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * `normal`: "2h 5m" (or "5m" under an hour); `hipster`: "2h 05"; both as styled runs with the
 * units and the narrow space smaller than the digits. Any other mode: plain "2:05".
 */
export function formatTime(seconds: number | string, mode?: "normal" | "hipster", size?: number): TextRun[];
export function formatTime(seconds: number | string, mode?: TimeFormat, size?: number): TextRun[] | string;
export function formatTime(
  seconds: number | string,
  mode: TimeFormat = "normal",
  size = 16,
): TextRun[] | string {
  const { hours, minutes } = splitDuration(seconds);
  const digits = (text: string): TextRun => ({ text, size });
  const unit = (text: string): TextRun => ({ text, size: size * UNIT_SCALE });
  const space: TextRun = { text: NARROW_SPACE, size: size * SPACE_SCALE };

  if (mode === "normal") {
    const minuteRuns = [digits(String(minutes)), unit("m")];
    return hours > 0 ? [digits(String(hours)), unit("h"), space, ...minuteRuns] : minuteRuns;
  }
  if (mode === "hipster") {
    return [digits(String(hours)), unit("h"), space, digits(pad2(minutes))];
  }
  return `${hours}:${pad2(minutes)}`;
}

/** The runs as one plain text (for labels that cannot nest styled text, and for accessibility). */
export function runsToText(runs: TextRun[] | string): string {
  return typeof runs === "string" ? runs : runs.map((run) => run.text).join("");
}
