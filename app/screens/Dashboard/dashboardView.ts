// What the dashboard draws from, when it may draw again (only while it is the active screen),
// and the four sync requests it asks for fresh data with.
import { type SyncExtras, syncData } from "../../state/actions";
import { getActiveScreenName } from "../../state/navigation/navigationState";
import type { AppAction, RootState } from "../../state/stateShape";

export const DASHBOARD_SCREEN = "Dashboard";

export interface DashboardView {
  suggestions: RootState["suggestions"]["list"];
  recap: RootState["recap"];
  budgets: RootState["budgets"]["list"];
  isConnected: boolean;
  refresh: RootState["refresh"];
  details: RootState["userData"]["details"];
  /** A load the cards wait for is still marked. */
  loading: boolean;
  active: boolean;
}

export function selectDashboardView(state: RootState): DashboardView {
  const { recap } = state;
  return {
    suggestions: state.suggestions.list,
    recap,
    budgets: state.budgets.list,
    isConnected: state.isConnected.value,
    refresh: state.refresh,
    details: state.userData.details,
    loading:
      state.budgets.needSync ||
      state.suggestions.needSync ||
      recap.projects.needSync ||
      recap.clients.needSync ||
      recap.tasks.needSync ||
      state.timers.needSync,
    active: getActiveScreenName(state.nav) === DASHBOARD_SCREEN,
  };
}

const FIELDS = [
  "suggestions",
  "recap",
  "budgets",
  "isConnected",
  "refresh",
  "details",
  "loading",
  "active",
] as const;

/** True when the dashboard keeps drawing `shown`: nothing changed, or it is not the active screen. */
export function keepsDashboardView(shown: DashboardView, next: DashboardView): boolean {
  return FIELDS.every((field) => shown[field] === next[field]) || !next.active;
}

/**
 * The sync requests of one ask for data. The recap slice handles only the first recap key of a
 * request, so each recap kind has a request of its own.
 */
export function dashboardSyncRequests(force: boolean): AppAction[] {
  const extras: SyncExtras = { force };
  return [
    syncData(["suggestions", "budgets"], extras),
    syncData(["recap_projects"], extras),
    syncData(["recap_clients"], extras),
    syncData(["recap_tasks"], extras),
  ];
}
