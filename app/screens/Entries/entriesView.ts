// What the Entries screen draws from, and when it draws again: only while it is the active
// screen, and only when the entries, the connection, the refresh signal, the user's details or
// whether a timer runs have changed.
import { isRunning } from "../../model/entities/timer";
import { getActiveScreenName } from "../../state/navigation/navigationState";
import type { RootState } from "../../state/stateShape";

export const ENTRIES_SCREEN = "Entries";

export interface EntriesView {
  entries: RootState["entries"];
  isConnected: RootState["isConnected"];
  details: RootState["userData"]["details"];
  refresh: RootState["refresh"];
  timerRunning: boolean;
  active: boolean;
}

export function selectEntriesView(state: RootState): EntriesView {
  return {
    entries: state.entries,
    isConnected: state.isConnected,
    details: state.userData.details,
    refresh: state.refresh,
    timerRunning: state.timers.list.some(isRunning),
    active: getActiveScreenName(state.nav) === ENTRIES_SCREEN,
  };
}

const FIELDS = ["entries", "isConnected", "details", "refresh", "timerRunning"] as const;

/** True when the screen keeps drawing `shown`: nothing it draws from changed, or it is not in front. */
export function keepsShownView(shown: EntriesView, next: EntriesView): boolean {
  if (FIELDS.every((field) => shown[field] === next[field])) return true;
  return !next.active;
}

/** A refresh of this screen is on. */
export function isRefreshing(refresh: RootState["refresh"]): boolean {
  return refresh.value === true && refresh.target === ENTRIES_SCREEN;
}
