// The Suggestions screen's day sections: the suggestions of today and the six days before it
// (and any later day), newest day first.
import { DATE_FORMAT, dayjs, nowMs } from "../../model/clock";
import type { Suggestion } from "../../model/records";
import { type DaySection, groupByDay, idRowKey } from "../../timetracking/list/daySections";

/** Today and the days before it that are still offered. */
export const SUGGESTION_DAYS = 7;

/** Whole days from the start of the window's first day to the start of `date`; NaN for no date. */
function daysIntoWindow(date: string, now: number): number {
  const day = dayjs(date, DATE_FORMAT, true);
  if (!day.isValid()) return Number.NaN;
  const first = dayjs(now)
    .startOf("day")
    .subtract(SUGGESTION_DAYS - 1, "day");
  return day.startOf("day").diff(first, "day");
}

/** Sections in the reverse of the order in which their days first occur in the list. */
export function suggestionSections(
  list: readonly Suggestion[],
  timeFormat: string,
  now: number = nowMs(),
): DaySection<Suggestion, undefined>[] {
  return groupByDay(list, (suggestion) => suggestion.entryDate)
    .filter(({ date }) => daysIntoWindow(date, now) >= 0)
    .map(
      ({ date, data }): DaySection<Suggestion, undefined> => ({ timeFormat, date, type: "suggestion", data }),
    )
    .reverse();
}

export function suggestionRowKey(suggestion: Pick<Suggestion, "suggestionId">): string {
  return idRowKey(suggestion.suggestionId);
}
