// Day sections of the time lists: grouping by day, row keys, day labels and day totals.
import { DATE_FORMAT, dayjs } from "../../model/clock";
import { Helper } from "../../model/entities/helper";
import type { Timer } from "../../model/records";
import { toInt } from "../../model/records";

export type SectionType = "timer" | "entry" | "suggestion";

export interface DaySection<E, D = unknown> {
  timeFormat: string;
  /** `YYYY-MM-DD`. */
  date: string;
  type: SectionType;
  /** An operation the rows of the section receive. */
  deepCallback?: D;
  /** Minutes to show in the header; without them a timer section shows its live total. */
  time?: number;
  data: E[];
}

/** The entities of each day, the days in the order of their first appearance, each in list order. */
export function groupByDay<E>(
  list: readonly E[],
  dateOf: (entity: E) => unknown,
): { date: string; data: E[] }[] {
  const days = new Map<string, E[]>();
  for (const entity of list) {
    const raw = dateOf(entity);
    const date = typeof raw === "string" ? raw : "";
    const day = days.get(date);
    if (day) day.push(entity);
    else days.set(date, [entity]);
  }
  return [...days].map(([date, data]) => ({ date, data }));
}

export function timerSections<D>(
  list: readonly Timer[],
  timeFormat: string,
  deepCallback: D,
): DaySection<Timer, D>[] {
  return groupByDay(list, (timer) => timer.timerDate).map(({ date, data }) => ({
    timeFormat,
    date,
    type: "timer",
    deepCallback,
    data,
  }));
}

/**
 * The days that hold the first `rows` rows, the last of them cut after its share; the days and
 * rows shown are the same objects as in `sections`.
 */
export function leadingRows<S extends { data: readonly unknown[] }>(
  sections: readonly S[],
  rows: number,
): S[] {
  const leading: S[] = [];
  let left = rows;
  for (const section of sections) {
    if (left <= 0) break;
    leading.push(section.data.length <= left ? section : { ...section, data: section.data.slice(0, left) });
    left -= section.data.length;
  }
  return leading;
}

/** `id_<id>` for a timer the service knows, `offId_<offlineId>` for one only on the phone, else `0`. */
export function timerRowKey(timer: Pick<Timer, "id" | "offlineId">): string {
  if (toInt(timer.id) > 0) return `id_${timer.id}`;
  if (toInt(timer.offlineId) > 0) return `offId_${timer.offlineId}`;
  return "0";
}

/** An entry's or a suggestion's row key: its id as text, or `0` without one. */
export function idRowKey(id: unknown): string {
  return id === undefined || id === null || id === "" ? "0" : String(id);
}

/** "Today, 17 Dec", "Yesterday, 16 Dec", or the weekday: whole days from the date's midnight to now. */
export function dayLabel(date: string, nowMs: number): string {
  const midnight = dayjs(date, DATE_FORMAT, true);
  if (!midnight.isValid()) return date;
  const days = dayjs(nowMs).diff(midnight, "day");
  const word = days === 1 ? "Yesterday" : days === 0 ? "Today" : midnight.format("dddd");
  return `${word}, ${midnight.format("DD MMM")}`;
}

/** The seconds all timers of the date hold now. */
export function dayTotalSeconds(list: readonly Timer[], date: string): number {
  let total = 0;
  for (const timer of list) {
    if (timer.timerDate !== date) continue;
    const seconds = Helper.getCurrentTime({ entity: timer });
    if (Number.isFinite(seconds)) total += seconds;
  }
  return total;
}
