// Which component draws each screen route. Every screen gets its `navigation`.
import type { ComponentType } from "react";
import { MyWebView } from "../../components/chrome/MyWebView";
import { Signup } from "../../components/chrome/Signup";
import { LoginScreen } from "../../screens/Login/LoginScreen";
import { MissingPermissionsScreen } from "../../screens/MissingPermissions/MissingPermissionsScreen";
import { OptionsScreen } from "../../screens/Options/OptionsScreen";
import { TimersScreen } from "../../timetracking/timers/TimersScreen";
import { BudgetsPlaceholder } from "../placeholders/BudgetsPlaceholder";
import { DashboardPlaceholder } from "../placeholders/DashboardPlaceholder";
import { EntriesPlaceholder } from "../placeholders/EntriesPlaceholder";
import { ProjectRecapPlaceholder } from "../placeholders/ProjectRecapPlaceholder";
import { ProjectStatusPlaceholder } from "../placeholders/ProjectStatusPlaceholder";
import { ProjectsPlaceholder } from "../placeholders/ProjectsPlaceholder";
import { SuggestionsPlaceholder } from "../placeholders/SuggestionsPlaceholder";
import type { ScreenProps } from "../screenNavigation";

/**
 * Adapts the `MyWebView` route to the component, which takes plain `source` and `title` strings
 * instead of a `navigation`. Both arrive as untyped route params, for example from the settings
 * screen's `navigate("MyWebView", { source, title })`.
 */
function WebPageScreen({ navigation }: ScreenProps) {
  // A route may be opened without params. The empty object keeps the destructuring from throwing,
  // and both values then fall to "" in the checks below.
  const { source, title } = navigation.state.params ?? {};
  return (
    <MyWebView
      source={typeof source === "string" ? source : ""}
      title={typeof title === "string" ? title : ""}
    />
  );
}

/**
 * Keys are route names, so they must match the names used when navigating; renaming one here alone
 * breaks that route. A name without an entry yields undefined at run time, although the type
 * promises a component. `Active` and `Archived` share one component.
 */
export const SCREENS: Record<string, ComponentType<ScreenProps>> = {
  Login: LoginScreen,
  Signup,
  MissingPermissions: MissingPermissionsScreen,
  Dashboard: DashboardPlaceholder,
  Timers: TimersScreen,
  Entries: EntriesPlaceholder,
  Active: ProjectsPlaceholder,
  Archived: ProjectsPlaceholder,
  Options: OptionsScreen,
  Budgets: BudgetsPlaceholder,
  Suggestions: SuggestionsPlaceholder,
  ProjectRecap: ProjectRecapPlaceholder,
  ProjectStatus: ProjectStatusPlaceholder,
  MyWebView: WebPageScreen,
};
