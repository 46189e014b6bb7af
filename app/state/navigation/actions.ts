// Navigation actions: the only way the `nav` slice changes, besides a sign-out.
import type { AppAction } from "../stateShape";

export const NAVIGATE = "Navigation/NAVIGATE";
export const BACK = "Navigation/BACK";
export const RESET = "Navigation/RESET";
export const SET_PARAMS = "Navigation/SET_PARAMS";

export type RouteParams = Record<string, unknown>;

export interface NavigateAction extends AppAction {
  type: typeof NAVIGATE;
  routeName: string;
  params?: RouteParams;
}

export interface BackAction extends AppAction {
  type: typeof BACK;
  /** Go back from this route (pop it off its stack); absent: the innermost active navigator goes back. */
  key?: string;
}

export interface ResetAction extends AppAction {
  type: typeof RESET;
  /** A top-level route: the navigation becomes a stack holding only it. */
  routeName: string;
  params?: RouteParams;
}

export interface SetParamsAction extends AppAction {
  type: typeof SET_PARAMS;
  key: string;
  params: RouteParams;
}

export type NavigationAction = NavigateAction | BackAction | ResetAction | SetParamsAction;

export const navigate = (routeName: string, params?: RouteParams): NavigateAction =>
  params === undefined ? { type: NAVIGATE, routeName } : { type: NAVIGATE, routeName, params };

export const back = (key?: string): BackAction => (key === undefined ? { type: BACK } : { type: BACK, key });

export const reset = (routeName: string, params?: RouteParams): ResetAction =>
  params === undefined ? { type: RESET, routeName } : { type: RESET, routeName, params };

export const setParams = (key: string, params: RouteParams): SetParamsAction => ({
  type: SET_PARAMS,
  key,
  params,
});
