// Which component draws each screen route. Every screen gets its `navigation`.
import type { ComponentType } from "react";
import { MyWebView } from "../../components/chrome/MyWebView";
import { Signup } from "../../components/chrome/Signup";
import type { ScreenProps } from "../../contracts/screenNavigation";
import { BudgetsPlaceholder } from "../../screens/Budgets/BudgetsPlaceholder";
import { DashboardPlaceholder } from "../../screens/Dashboard/DashboardPlaceholder";
import { EntriesPlaceholder } from "../../screens/Entries/EntriesPlaceholder";
import { LoginScreen } from "../../screens/Login/LoginScreen";
import { MissingPermissionsScreen } from "../../screens/MissingPermissions/MissingPermissionsScreen";
import { OptionsScreen } from "../../screens/Options/OptionsScreen";
import { ProjectRecapPlaceholder } from "../../screens/ProjectRecap/ProjectRecapPlaceholder";
import { ProjectStatusPlaceholder } from "../../screens/ProjectStatus/ProjectStatusPlaceholder";
import { ProjectsPlaceholder } from "../../screens/Projects/ProjectsPlaceholder";
import { SuggestionsPlaceholder } from "../../screens/Suggestions/SuggestionsPlaceholder";
import { TimersScreen } from "../../screens/Timers/TimersScreen";

function WebPageScreen({ navigation }: ScreenProps) {
  const { source, title } = navigation.state.params ?? {};
  return (
    <MyWebView
      source={typeof source === "string" ? source : ""}
      title={typeof title === "string" ? title : ""}
    />
  );
}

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
