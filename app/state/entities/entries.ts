// The user's entries, loaded page by page with the entry filter.
import type { Entry } from "../../model/records";
import { toInt } from "../../model/records";
import { Targets } from "../actionTypes";
import { isRecord } from "../helpers/announcements";
import type { EntriesSlice, EntryFilters } from "../stateShape";
import { NEVER_SYNCED, syncedSliceReducer } from "./common";
import { keepUnchanged } from "./unchangedRecords";

/** An entry the service knows, by its id. */
function entryKey(entry: Entry): string | undefined {
  const id = toInt(entry.entryId);
  return Number.isNaN(id) ? undefined : String(id);
}

export const initialEntries: EntriesSlice = {
  list: [],
  lastSync: NEVER_SYNCED,
  needSync: true,
  offset: 0,
  filters: {},
};

export const entries = syncedSliceReducer<EntriesSlice>({
  name: "entries",
  initial: initialEntries,
  valueField: "list",
  target: Targets.GET_ENTRIES,
  // The next page is appended; any other load replaces the list.
  loaded: (info, state) => {
    if (!Array.isArray(info.entries)) return undefined;
    const loaded = info.entries as Entry[];
    return {
      list: info.addition === true ? [...state.list, ...loaded] : keepUnchanged(state.list, loaded, entryKey),
    };
  },
  syncKey: "entries",
  minAgeMinutes: 1,
  onRestore: (restored) => ({ ...restored, offset: 0, filters: {} }),
  onSync: (marked, extras) => ({
    ...marked,
    offset: extras.entries as number | undefined,
    filters: isRecord(extras.filters) ? (extras.filters as EntryFilters) : marked.filters,
  }),
});
