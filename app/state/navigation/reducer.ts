// The `nav` slice, over the route tree of the platform the app presents.
import { deviceInfo } from "../../platform/deviceInfo";
import type { PhoneOs } from "../../platform/deviceInfo/types";
import type { AppAction, NavState } from "../stateShape";
import { createNavReducer, shownRouteNames } from "./navigationState";
import { type NavigatorNode, routeTreeFor } from "./routeTree";

const trees = new Map<PhoneOs, NavigatorNode>();

function treeFor(os: PhoneOs): NavigatorNode {
  let tree = trees.get(os);
  if (!tree) {
    tree = routeTreeFor(os);
    trees.set(os, tree);
  }
  return tree;
}

const reducers = new Map<PhoneOs, ReturnType<typeof createNavReducer>>();

function reducerFor(os: PhoneOs) {
  let reducer = reducers.get(os);
  if (!reducer) {
    reducer = createNavReducer(treeFor(os));
    reducers.set(os, reducer);
  }
  return reducer;
}

export function nav(state: NavState | undefined, action: AppAction): NavState {
  return reducerFor(deviceInfo.os)(state, action);
}

/** Whether the page the user sees goes by that name: its screen's, or a tab container's around it. */
export function isRouteShown(state: NavState, name: string): boolean {
  return shownRouteNames(treeFor(deviceInfo.os), state).has(name);
}
