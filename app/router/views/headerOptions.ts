// The header each route of the navigation map gets: title, left button, right button and
// whether it sits over a tab bar. Every header here reaches under the status bar.

import { RECAP_TITLES, recapKindOf } from "../../components/reports/recapKinds";
import { byOs } from "../../platform/deviceInfo/byOs";
import type { PhoneOs } from "../../platform/deviceInfo/types";
import type { NavRoute } from "../../state/stateShape";

export type RightButtonKind = "openFilters" | "openOptions" | "newProject";

export interface HeaderOptions {
  title: string;
  leftButton?: "drawer" | "back";
  right?: RightButtonKind;
  tabBar: boolean;
}

export function recapTitle(type: unknown): string {
  return RECAP_TITLES[recapKindOf(type)];
}

function pushedHeader(route: NavRoute): HeaderOptions | null {
  const back = { leftButton: "back", tabBar: false } as const;
  switch (route.routeName) {
    case "Budgets":
      return { title: "Budgets", ...back };
    case "Suggestions":
      return { title: "Suggestions", ...back };
    case "ProjectRecap":
      return { title: recapTitle(route.params?.type), ...back };
    case "ProjectStatus":
      return { title: "Project Status", ...back };
    case "UnsentChanges":
      return { title: "Unsent changes", ...back };
    case "MyWebView":
      return { title: typeof route.params?.title === "string" ? route.params.title : "", ...back };
    default:
      return null;
  }
}

function androidHeader(route: NavRoute): HeaderOptions | null {
  const section = { leftButton: "drawer", tabBar: true } as const;
  switch (route.routeName) {
    case "Dashboard":
      return { title: "Dashboard", ...section };
    case "Timers":
      return { title: "Timers", ...section };
    case "Entries":
      return { title: "Entries", ...section, right: "openFilters" };
    case "Projects":
      return { title: "Projects", ...section, right: "newProject" };
    case "Options":
      return { title: "Settings", ...section };
    default:
      return pushedHeader(route);
  }
}

function iosHeader(route: NavRoute): HeaderOptions | null {
  switch (route.routeName) {
    case "Drawer": {
      // The main tabs show the header of the active tab.
      const tab = route.routes?.[route.index ?? 0];
      return tab ? iosTabHeader(tab) : null;
    }
    case "Projects":
      return { title: "Projects", leftButton: "back", tabBar: true, right: "newProject" };
    case "Options":
      return { title: "Settings", leftButton: "back", tabBar: true };
    default:
      return pushedHeader(route);
  }
}

function iosTabHeader(tab: NavRoute): HeaderOptions | null {
  switch (tab.routeName) {
    case "Dashboard":
      return { title: "Dashboard", tabBar: true, right: "openOptions" };
    case "Timers":
      return { title: "Timers", tabBar: true };
    case "Entries":
      return { title: "Entries", tabBar: true, right: "openFilters" };
    case "ActiveProjects":
      return { title: "Projects", tabBar: true, right: "newProject" };
    default:
      return null;
  }
}

/** The header of a route shown by a stack of the main screens; null for none. */
export function headerOptions(route: NavRoute, os: PhoneOs): HeaderOptions | null {
  return byOs({ android: androidHeader, ios: iosHeader }, os)(route);
}

/** The route whose params carry the screen's own header buttons (`openFilters`, `openOptions`). */
export function headerParamsRoute(route: NavRoute, os: PhoneOs): NavRoute {
  let current = route;
  // iOS shows the drawer's sections as tabs: their own routes hold the buttons.
  if (byOs({ android: false, ios: true }, os) && current.routeName === "Drawer")
    current = current.routes?.[current.index ?? 0] ?? current;
  // A drawer section is a stack of one screen of the same name.
  while (current.routes && current.routes.length > 0 && current.routes[0].routeName === current.routeName) {
    current = current.routes[current.index ?? 0];
  }
  return current;
}
