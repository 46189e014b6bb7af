// Which component draws each screen route. Every screen gets its `navigation`. The sign-in
// screens come with the app; every other screen's code loads when first shown, or earlier
// while the app is idle (`SCREEN_PRELOADS`).
import type { ComponentType } from "react";
import { Signup } from "../../components/chrome/Signup";
import { type LazyComponent, lazyComponent } from "../../components/lazy/lazyComponent";
import type { ScreenProps } from "../../contracts/screenNavigation";
import { LoginScreen } from "../../screens/Login/LoginScreen";

const lazyScreen = (load: () => Promise<ComponentType<ScreenProps>>) => lazyComponent<ScreenProps>(load);

const webView = lazyComponent(() =>
  import("../../components/chrome/MyWebView").then((module) => module.MyWebView),
);

function WebPageScreen({ navigation }: ScreenProps) {
  const { source, title } = navigation.state.params ?? {};
  return (
    <webView.Component
      source={typeof source === "string" ? source : ""}
      title={typeof title === "string" ? title : ""}
    />
  );
}

const projects = lazyScreen(() =>
  import("../../screens/Projects/ProjectsScreen").then((module) => module.ProjectsScreen),
);

/** The screens that load on first use, in the order they are likely first opened. */
const LAZY_SCREENS: Record<string, LazyComponent<ScreenProps>> = {
  Dashboard: lazyScreen(() =>
    import("../../screens/Dashboard/DashboardScreen").then((module) => module.DashboardScreen),
  ),
  Timers: lazyScreen(() => import("../../screens/Timers/TimersScreen").then((module) => module.TimersScreen)),
  Entries: lazyScreen(() =>
    import("../../screens/Entries/EntriesScreen").then((module) => module.EntriesScreen),
  ),
  Active: projects,
  Archived: projects,
  Options: lazyScreen(() =>
    import("../../screens/Options/OptionsScreen").then((module) => module.OptionsScreen),
  ),
  Budgets: lazyScreen(() =>
    import("../../screens/Budgets/BudgetsScreen").then((module) => module.BudgetsScreen),
  ),
  Suggestions: lazyScreen(() =>
    import("../../screens/Suggestions/SuggestionsScreen").then((module) => module.SuggestionsScreen),
  ),
  ProjectRecap: lazyScreen(() =>
    import("../../screens/ProjectRecap/RecapScreen").then((module) => module.RecapScreen),
  ),
  ProjectStatus: lazyScreen(() =>
    import("../../screens/ProjectStatus/ProjectStatusScreen").then((module) => module.ProjectStatusScreen),
  ),
  UnsentChanges: lazyScreen(() =>
    import("../../screens/UnsentChanges/UnsentChangesScreen").then((module) => module.UnsentChangesScreen),
  ),
  MissingPermissions: lazyScreen(() =>
    import("../../screens/MissingPermissions/MissingPermissionsScreen").then(
      (module) => module.MissingPermissionsScreen,
    ),
  ),
};

export const SCREENS: Record<string, ComponentType<ScreenProps>> = {
  Login: LoginScreen,
  Signup,
  ...Object.fromEntries(Object.entries(LAZY_SCREENS).map(([name, screen]) => [name, screen.Component])),
  MyWebView: WebPageScreen,
};

/** The load of a route's screen code while it has not run yet; nothing for a screen ready to draw. */
export function screenCodeWait(routeName: string): Promise<unknown> | undefined {
  const screen = LAZY_SCREENS[routeName];
  return screen && !screen.isLoaded() ? screen.preload() : undefined;
}

/** The preload of a route's screen, when its code loads on first use. */
export function screenPreload(routeName: string): (() => Promise<unknown>) | undefined {
  return LAZY_SCREENS[routeName]?.preload;
}

export const SCREEN_PRELOADS: readonly (() => Promise<unknown>)[] = [
  ...new Set(Object.values(LAZY_SCREENS)),
  webView,
].map((screen) => screen.preload);
