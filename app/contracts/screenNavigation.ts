// What the router hands every screen: its own route, the navigation operations, the
// dialog push and whether the user may create projects.
import { createContext, useContext } from "react";
import type { RouteParams } from "../state/navigation/actions";
import type { NavRoute } from "../state/stateShape";
import type { AppDispatch } from "../state/store";
import type { PushDialog } from "./dialogs";

export interface ScreenNavigation {
  /** The screen's own route: `key`, `routeName`, `params`. */
  state: NavRoute;
  dispatch: AppDispatch;
  navigate(routeName: string, params?: RouteParams): void;
  /** Goes back from this screen. */
  goBack(): void;
  /** Merges params into this screen's route. */
  setParams(params: RouteParams): void;
  pushDialog: PushDialog;
  /** The name of the innermost active route of the whole navigation. */
  getActiveScreenName(): string;
  /** Android: opens or closes the side drawer of the main screens (nothing elsewhere). */
  openDrawer(): void;
  closeDrawer(): void;
  /** The user is an administrator or a group manager. */
  canCreateProjects: boolean;
}

export interface ScreenProps {
  navigation: ScreenNavigation;
}

export const ScreenNavigationContext = createContext<ScreenNavigation | null>(null);

/** The navigation of the screen the caller is drawn in; null outside the navigation views. */
export function useScreenNavigation(): ScreenNavigation | null {
  return useContext(ScreenNavigationContext);
}
