// What the Timers screen draws from, and when it may draw again: only while it is the active
// screen and no request is in flight, or at once when the phone has just gone offline.
import { getActiveScreenName } from "../../state/navigation/navigationState";
import type { RootState } from "../../state/stateShape";

export interface TimersView {
  timers: RootState["timers"];
  isConnected: RootState["isConnected"];
  details: RootState["userData"]["details"];
  refresh: RootState["refresh"];
  actionCounter: number;
  active: boolean;
}

export const TIMERS_SCREEN = "Timers";

export function selectTimersView(state: RootState): TimersView {
  return {
    timers: state.timers,
    isConnected: state.isConnected,
    details: state.userData.details,
    refresh: state.refresh,
    actionCounter: state.actionCounter,
    active: getActiveScreenName(state.nav) === TIMERS_SCREEN,
  };
}

const FIELDS = ["timers", "isConnected", "details", "refresh", "actionCounter", "active"] as const;

/** True when the screen keeps drawing `shown`: nothing changed, or it may not draw `next` yet. */
export function keepsShownView(shown: TimersView, next: TimersView): boolean {
  if (FIELDS.every((field) => shown[field] === next[field])) return true;
  if (shown.isConnected.value && !next.isConnected.value) return false;
  return next.actionCounter !== 0 || !next.active;
}
