// The app's route tree for each phone platform. Route names are what navigation
// calls, deep links and the refresh signal use; the views pick screens by name.
import { byOs } from "../../platform/deviceInfo/byOs";
import type { PhoneOs } from "../../platform/deviceInfo/types";

/** How a navigator moves between its children. */
export type NavigatorKind = "stack" | "drawer" | "tabs";

export interface ScreenNode {
  kind: "screen";
  name: string;
  path?: string;
}

export interface NavigatorNode {
  kind: NavigatorKind;
  name: string;
  path?: string;
  children: RouteNode[];
  /** Drawer and tabs only: whether back returns to the first child before leaving. */
  backToFirst?: boolean;
}

export type RouteNode = ScreenNode | NavigatorNode;

const screen = (name: string, path?: string): ScreenNode => ({ kind: "screen", name, path });

const stack = (name: string, children: RouteNode[], path?: string): NavigatorNode => ({
  kind: "stack",
  name,
  children,
  path,
});

/** A drawer section or a tab that is a stack of one screen of the same name. */
const section = (name: string, path: string, content: RouteNode = screen(name, path)): NavigatorNode =>
  stack(name, [content], path);

// The active/archived tabs never take a back press: back leaves the projects screen.
const projectTabs = (): NavigatorNode => ({
  kind: "tabs",
  name: "Projects",
  path: "projects",
  backToFirst: false,
  children: [screen("Active", "active"), screen("Archived", "archived")],
});

/** Screens pushed on the main stack above the drawer or the tabs, the same on both platforms. */
const pushedScreens = (): RouteNode[] => [
  screen("Budgets"),
  screen("Suggestions"),
  screen("ProjectRecap"),
  screen("ProjectStatus", "project/:projectId"),
  screen("MyWebView"),
  screen("UnsentChanges"),
];

const signedOut = (): NavigatorNode => stack("Login", [screen("Login"), screen("Signup")]);

function androidMain(): NavigatorNode {
  const drawer: NavigatorNode = {
    kind: "drawer",
    name: "Drawer",
    backToFirst: true,
    children: [
      section("Dashboard", "dashboard"),
      section("Timers", "timers"),
      section("Entries", "entries/:entryId"),
      section("Projects", "projects", projectTabs()),
      section("Options", "options"),
    ],
  };
  return stack("Main", [drawer, ...pushedScreens()]);
}

function iosMain(): NavigatorNode {
  const tabs: NavigatorNode = {
    kind: "tabs",
    name: "Drawer",
    backToFirst: true,
    children: [
      screen("Dashboard", "dashboard"),
      screen("Timers", "timers"),
      screen("Entries", "entries/:entryId"),
      stack("ActiveProjects", [projectTabs()]),
    ],
  };
  return stack("Main", [tabs, ...pushedScreens(), projectTabs(), screen("Options", "options")]);
}

/** The whole tree: a top-level stack of the signed-out stack, the main stack and the version block. */
export function routeTreeFor(os: PhoneOs): NavigatorNode {
  return stack("root", [
    signedOut(),
    byOs({ android: androidMain, ios: iosMain }, os)(),
    screen("MissingPermissions"),
  ]);
}

export function isNavigator(node: RouteNode | undefined): node is NavigatorNode {
  return node !== undefined && node.kind !== "screen";
}

export function childNamed(node: NavigatorNode, name: string): RouteNode | undefined {
  return node.children.find((child) => child.name === name);
}

/** True when a route of that name lies anywhere below the node. */
export function containsRoute(node: RouteNode, name: string): boolean {
  return (
    isNavigator(node) && node.children.some((child) => child.name === name || containsRoute(child, name))
  );
}

/** Every route name below the node, the node's own excluded. */
export function routeNamesBelow(node: NavigatorNode): Set<string> {
  const names = new Set<string>();
  const walk = (current: NavigatorNode) => {
    for (const child of current.children) {
      names.add(child.name);
      if (isNavigator(child)) walk(child);
    }
  };
  walk(node);
  return names;
}

/**
 * The routes a deep link may open: those of the main screens. The in-app web page is left
 * out, as a link cannot give it the page to show.
 */
export function linkableRoutes(os: PhoneOs): ReadonlySet<string> {
  const main = routeTreeFor(os).children.find((child) => child.name === "Main");
  const names = isNavigator(main) ? routeNamesBelow(main) : new Set<string>();
  names.delete("MyWebView");
  return names;
}
