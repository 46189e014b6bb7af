// The user's entries, loaded page by page with the entry filter.
import type { Entry } from "../../model/records";
import { Targets } from "../actionTypes";
import { isRecord } from "../helpers/announcements";
import type { EntriesSlice, EntryFilters } from "../stateShape";
import { NEVER_SYNCED, syncedSliceReducer } from "./common";

/**
 * The loaded entries, each one that arrived exactly as the list held it replaced by the record
 * held, so that a reload redraws only the rows of entries that changed.
 */
export function keepUnchanged(held: readonly Entry[], loaded: Entry[]): Entry[] {
  if (held.length === 0) return loaded;
  const byId = new Map<string, { entry: Entry; text: string }>();
  for (const entry of held) byId.set(String(entry.entryId), { entry, text: JSON.stringify(entry) });
  return loaded.map((entry) => {
    const before = byId.get(String(entry.entryId));
    return before && before.text === JSON.stringify(entry) ? before.entry : entry;
  });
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
    return { list: info.addition === true ? [...state.list, ...loaded] : keepUnchanged(state.list, loaded) };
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
