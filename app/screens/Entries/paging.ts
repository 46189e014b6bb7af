// Paging of the Entries list: the next page is asked for when the end of a list of whole pages is
// reached, one page at a time.
import { syncData } from "../../state/actions";
import type { AppAction } from "../../state/stateShape";

/** Entries per page of the service's list. */
export const ENTRY_PAGE_SIZE = 20;

export interface PageState {
  /** A page has been asked for and the entries have not finished loading since. */
  pending: boolean;
  /** The list the pending page was asked for after. */
  askedAfter?: readonly unknown[];
  /** A list that a page load left no longer: the service holds no more after it. */
  endOf?: readonly unknown[];
}

export const idlePages: PageState = { pending: false };

/**
 * Whether the service may hold more entries than the list: a non-empty list of whole pages that
 * no page load has found to be complete. Any load that replaces the list may bring more again.
 */
export function hasMorePages(state: PageState, list: readonly unknown[]): boolean {
  return list.length > 0 && list.length % ENTRY_PAGE_SIZE === 0 && state.endOf !== list;
}

/** The end of the list was reached: whether to load the next page, and the state after. */
export function endReached(
  state: PageState,
  list: readonly unknown[],
  online: boolean,
): { state: PageState; load: boolean } {
  if (!online || state.pending || !hasMorePages(state, list)) return { state, load: false };
  return { state: { ...state, pending: true, askedAfter: list }, load: true };
}

/**
 * After an update of the entries: once they are no longer loading the pending mark is cleared.
 * A page that loaded (a new list) without lengthening it marks the end; a failed load leaves the
 * list as it was and marks nothing, so the user may try again.
 */
export function entriesUpdated(state: PageState, loading: boolean, list: readonly unknown[]): PageState {
  if (!state.pending || loading) return state;
  const asked = state.askedAfter;
  const empty = asked !== undefined && asked !== list && asked.length === list.length;
  return { pending: false, endOf: empty ? list : state.endOf };
}

/**
 * The sync that loads the entries: from the first entry, or (`more`) after the `length` entries
 * the list holds. The router sends the stored filters with it.
 */
export function entriesSync(force: boolean, more: boolean, length: number): AppAction {
  return syncData(["entries"], { force, entries: more ? length : 0 });
}
