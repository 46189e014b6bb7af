// Which component draws each screen route. Every screen gets its `navigation`.
import type { ComponentType } from "react";
import { MyWebView } from "../../components/chrome/MyWebView";
import { Signup } from "../../components/chrome/Signup";
import type { ScreenProps } from "../../contracts/screenNavigation";
import { BudgetsScreen } from "../../screens/Budgets/BudgetsScreen";
import { DashboardScreen } from "../../screens/Dashboard/DashboardScreen";
import { EntriesScreen } from "../../screens/Entries/EntriesScreen";
import { LoginScreen } from "../../screens/Login/LoginScreen";
import { MissingPermissionsScreen } from "../../screens/MissingPermissions/MissingPermissionsScreen";
import { OptionsScreen } from "../../screens/Options/OptionsScreen";
import { RecapScreen } from "../../screens/ProjectRecap/RecapScreen";
import { ProjectStatusScreen } from "../../screens/ProjectStatus/ProjectStatusScreen";
import { ProjectsScreen } from "../../screens/Projects/ProjectsScreen";
import { SuggestionsScreen } from "../../screens/Suggestions/SuggestionsScreen";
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
  Dashboard: DashboardScreen,
  Timers: TimersScreen,
  Entries: EntriesScreen,
  Active: ProjectsScreen,
  Archived: ProjectsScreen,
  Options: OptionsScreen,
  Budgets: BudgetsScreen,
  Suggestions: SuggestionsScreen,
  ProjectRecap: RecapScreen,
  ProjectStatus: ProjectStatusScreen,
  MyWebView: WebPageScreen,
};
