// The Entries screen's day sections: each day with the total the service computed for it, and
// the account's lock date as the rows show it in their lock message.
import { dialogDateFormat } from "../../dialogs/registerTime/logic/dates";
import { dayjs } from "../../model/clock";
import { type Entry, isFlagSet, type UserDetails } from "../../model/records";
import { type DaySection, groupByDay, idRowKey } from "../../timetracking/list/daySections";

/** Minutes as the service sent them (a number or numeric text); undefined for anything else. */
function readMinutes(value: unknown): number | undefined {
  const minutes = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof minutes === "number" && Number.isFinite(minutes) ? minutes : undefined;
}

/**
 * One section per day in the order the days first occur, each day's entries in list order.
 * The header shows the `dailyMinutes` of the day's first entry, not a sum made here.
 */
export function entrySections<D>(
  list: readonly Entry[],
  timeFormat: string,
  deepCallback: D,
): DaySection<Entry, D>[] {
  return groupByDay(list, (entry) => entry.entryDate).map(({ date, data }) => ({
    timeFormat,
    date,
    type: "entry",
    deepCallback,
    time: readMinutes(data[0].dailyMinutes),
    data,
  }));
}

export function entryRowKey(entry: Pick<Entry, "entryId">): string {
  return idRowKey(entry.entryId);
}

/** The account's lock date in the user's date pattern when the account locks entries; else "". */
export function lockDateText(details: UserDetails | undefined): string {
  const settings = details?.accountSettings;
  if (!settings || !isFlagSet(settings.prosett_entriesLock_enabled)) return "";
  const lock = settings.prosett_entriesLock_date;
  if (typeof lock !== "string") return "";
  const day = dayjs(lock);
  return day.isValid() ? day.format(dialogDateFormat(details)) : "";
}
