// The navigation state as a pure function of the route tree and the navigation actions.
// Each navigator first lets its active child try an action, then tries it itself:
// a stack pushes (or returns to) a route, a drawer or a tab bar switches to it.
import { Targets } from "../actionTypes";
import type { AppAction, NavRoute, NavState } from "../stateShape";
import { BACK, NAVIGATE, RESET, type RouteParams, SET_PARAMS } from "./actions";
import { childNamed, containsRoute, isNavigator, type NavigatorNode, type RouteNode } from "./routeTree";

export const ROOT_KEY = "root";

/** The state a route starts in: a stack holds its first child, a drawer or a tab bar all of them. */
export function initialRoute(node: RouteNode, key: string): NavRoute {
  if (!isNavigator(node)) return { key, routeName: node.name };
  const children = node.kind === "stack" ? [node.children[0]] : node.children;
  return {
    key,
    routeName: node.name,
    index: 0,
    routes: children.map((child, position) => initialRoute(child, childKey(node, key, child.name, position))),
  };
}

function childKey(node: NavigatorNode, parentKey: string, name: string, position: number): string {
  // Stack children are told apart by position (a stack may hold the same navigator twice).
  return node.kind === "stack" ? `${parentKey}/${position}:${name}` : `${parentKey}/${name}`;
}

function replaceAt(route: NavRoute, position: number, child: NavRoute, index = route.index ?? 0): NavRoute {
  const routes = [...(route.routes ?? [])];
  routes[position] = child;
  return { ...route, index, routes };
}

function activeChild(node: NavigatorNode, route: NavRoute): [RouteNode | undefined, NavRoute | undefined] {
  const child = route.routes?.[route.index ?? 0];
  return [child ? childNamed(node, child.routeName) : undefined, child];
}

/** Puts params on the route reached by that name: a navigator passes them on to its child of the same name. */
function withParams(node: RouteNode, route: NavRoute, name: string, params?: RouteParams): NavRoute {
  if (!params) return route;
  if (isNavigator(node) && containsRoute(node, name)) return navigateIn(node, route, name, params) ?? route;
  return { ...route, params: { ...route.params, ...params } };
}

/** The next state of the route, the same route when the action changes nothing, undefined when not handled. */
function navigateIn(
  node: NavigatorNode,
  route: NavRoute,
  name: string,
  params?: RouteParams,
): NavRoute | undefined {
  const index = route.index ?? 0;
  const routes = route.routes ?? [];
  const [activeNode, active] = activeChild(node, route);
  if (isNavigator(activeNode) && active) {
    const next = navigateIn(activeNode, active, name, params);
    if (next !== undefined) return next === active ? route : replaceAt(route, index, next);
  }

  const direct = childNamed(node, name);
  if (node.kind === "stack") {
    if (direct) {
      const existing = routes.findIndex((child) => child.routeName === name);
      if (existing === -1) {
        return push(
          route,
          withParams(
            direct,
            initialRoute(direct, childKey(node, route.key, name, routes.length)),
            name,
            params,
          ),
        );
      }
      if (existing === index && !params) return route;
      const kept = routes.slice(0, existing + 1);
      kept[existing] = withParams(direct, kept[existing], name, params);
      return { ...route, index: existing, routes: kept };
    }
    for (const child of node.children) {
      if (!containsRoute(child, name)) continue;
      const fresh = initialRoute(child, childKey(node, route.key, child.name, routes.length));
      return push(route, navigateIn(child as NavigatorNode, fresh, name, params) ?? fresh);
    }
    return undefined;
  }

  if (direct) {
    const position = routes.findIndex((child) => child.routeName === name);
    const next = withParams(direct, routes[position], name, params);
    if (position === index && next === routes[position]) return route;
    return replaceAt(route, position, next, position);
  }
  for (const [position, child] of routes.entries()) {
    const childNode = childNamed(node, child.routeName);
    if (position === index || !childNode || !containsRoute(childNode, name)) continue;
    return replaceAt(
      route,
      position,
      navigateIn(childNode as NavigatorNode, child, name, params) ?? child,
      position,
    );
  }
  return undefined;
}

function push(route: NavRoute, child: NavRoute): NavRoute {
  const routes = [...(route.routes ?? []), child];
  return { ...route, index: routes.length - 1, routes };
}

function backIn(node: NavigatorNode, route: NavRoute, key?: string): NavRoute | undefined {
  const index = route.index ?? 0;
  const routes = route.routes ?? [];
  const [activeNode, active] = activeChild(node, route);
  if (isNavigator(activeNode) && active) {
    const next = backIn(activeNode, active, key);
    if (next !== undefined) return replaceAt(route, index, next);
  }
  if (node.kind === "stack") {
    const from = key === undefined ? index : routes.findIndex((child) => child.key === key);
    if (from <= 0) return undefined;
    return { ...route, index: from - 1, routes: routes.slice(0, from) };
  }
  if (key === undefined && node.backToFirst && index !== 0) return { ...route, index: 0 };
  return undefined;
}

function setParamsIn(route: NavRoute, key: string, params: RouteParams): NavRoute | undefined {
  if (route.key === key) return { ...route, params: { ...route.params, ...params } };
  for (const [position, child] of (route.routes ?? []).entries()) {
    const next = setParamsIn(child, key, params);
    if (next) return replaceAt(route, position, next);
  }
  return undefined;
}

function resetTo(tree: NavigatorNode, name: string, params?: RouteParams): NavState | undefined {
  const node = childNamed(tree, name);
  if (!node) return undefined;
  const route = withParams(node, initialRoute(node, childKey(tree, ROOT_KEY, name, 0)), name, params);
  return { key: ROOT_KEY, routeName: tree.name, index: 0, routes: [route] };
}

export function initialNavState(tree: NavigatorNode): NavState {
  return initialRoute(tree, ROOT_KEY) as NavState;
}

function isLogoutSuccess(action: AppAction): boolean {
  return (
    action.type === "SUCCESS_NETWORK_ACTION" &&
    (action.info as { target?: unknown } | undefined)?.target === Targets.LOGOUT
  );
}

/** The `nav` reducer over one route tree. Unknown routes and keys leave the state as it was. */
export function createNavReducer(tree: NavigatorNode) {
  const start = initialNavState(tree);
  return function navReducer(state: NavState = start, action: AppAction): NavState {
    let next: NavRoute | undefined;
    switch (action.type) {
      case NAVIGATE:
        next = navigateIn(tree, state as NavRoute, String(action.routeName), action.params as RouteParams);
        break;
      case BACK:
        next = backIn(tree, state as NavRoute, action.key as string | undefined);
        break;
      case RESET:
        next = resetTo(tree, String(action.routeName), action.params as RouteParams);
        break;
      case SET_PARAMS:
        next = setParamsIn(state as NavRoute, String(action.key), action.params as RouteParams);
        break;
      default:
        next = isLogoutSuccess(action) ? resetTo(tree, "Login") : undefined;
    }
    return (next as NavState | undefined) ?? state;
  };
}

/** The chain of active routes from the top-level route down to the innermost one. */
export function activeRoutes(state: NavState): NavRoute[] {
  const chain: NavRoute[] = [];
  let current: NavRoute | undefined = state.routes[state.index];
  while (current) {
    chain.push(current);
    current = current.routes?.[current.index ?? 0];
  }
  return chain;
}

/** The name of the innermost active route. */
export function getActiveScreenName(state: NavState): string {
  return activeRoutes(state).at(-1)?.routeName ?? "";
}

/**
 * The names the page the user sees goes by: the innermost active route's, and those of the drawers
 * and tab bars drawn around it (a tab container such as `Projects` is part of the page). A stack
 * shows only its top route, so its own name is not on the page.
 */
export function shownRouteNames(tree: NavigatorNode, state: NavState): Set<string> {
  const names = new Set<string>();
  let node: RouteNode | undefined = tree;
  let route: NavRoute | undefined = state;
  while (route) {
    if (!isNavigator(node) || node.kind !== "stack") names.add(route.routeName);
    const child: NavRoute | undefined = route.routes?.[route.index ?? 0];
    node = isNavigator(node) && child ? childNamed(node, child.routeName) : undefined;
    route = child;
  }
  return names;
}

/** The active top-level route: `Login`, `Main` or `MissingPermissions`. */
export function topRouteName(state: NavState): string {
  return state.routes[state.index]?.routeName ?? "";
}
