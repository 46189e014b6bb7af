// Paging of the Entries list: the next page is asked for when the end of a list of whole pages is
// reached, one page at a time.
import { syncData } from "../../api/actions";
import type { AppAction } from "../../state/stateShape";

/** Entries per page of the service's list. */
export const ENTRY_PAGE_SIZE = 20;

export interface PageState {
  /** A page has been asked for and the entries have not finished loading since. */
  pending: boolean;
  /** The list's length and its `lastSync` when the pending page was asked for. */
  askedAt?: { length: number; lastSync: string };
  /** A page asked for at this length came back empty: the service holds no more. */
  endAt?: number;
}

export const idlePages: PageState = { pending: false };

/** The list as paging reads it. */
export interface PagedList {
  length: number;
  lastSync: string;
}

/** Whether the service may hold more entries than the list: a non-empty list of whole pages. */
export function hasMorePages(state: PageState, length: number): boolean {
  return length > 0 && length % ENTRY_PAGE_SIZE === 0 && state.endAt !== length;
}

/** The end of the list was reached: whether to load the next page, and the state after. */
export function endReached(
  state: PageState,
  list: PagedList,
  online: boolean,
): { state: PageState; load: boolean } {
  if (!online || state.pending || !hasMorePages(state, list.length)) return { state, load: false };
  return { state: { ...state, pending: true, askedAt: { ...list } }, load: true };
}

/**
 * After an update of the entries: once they are no longer loading the pending mark is cleared.
 * A page that loaded (a new `lastSync`) without lengthening the list marks the end; a failed
 * load marks nothing, so the user may try again.
 */
export function entriesUpdated(state: PageState, loading: boolean, list: PagedList): PageState {
  if (!state.pending || loading) return state;
  const asked = state.askedAt;
  const empty = asked !== undefined && asked.length === list.length && asked.lastSync !== list.lastSync;
  return { pending: false, endAt: empty ? list.length : state.endAt };
}

/** A reload from the first page (refresh, new filters) may bring more again. */
export function restartPaging(state: PageState): PageState {
  return state.endAt === undefined && !state.pending ? state : { ...state, endAt: undefined };
}

/**
 * The sync that loads the entries: from the first entry, or (`more`) after the `length` entries
 * the list holds. The router sends the stored filters with it.
 */
export function entriesSync(force: boolean, more: boolean, length: number): AppAction {
  return syncData(["entries"], { force, entries: more ? length : 0 });
}
