// On a phone the native project starts the root itself, by the name Expo's generated projects
// give it (`main`), so the root is registered under that name as well as the app's. The
// notification task is defined first: Android may have loaded the app's code only to run it.
// The quick actions on the app's icon are set once the first screen has had its turn.
import "./notificationTask";
import type { ComponentType } from "react";
import { AppRegistry } from "react-native";
import { errorReporter } from "./platform/errorReporter";
import { whenIdle } from "./platform/idle/whenIdle";
import { quickActions } from "./platform/quickActions";
import { SHORTCUTS } from "./shortcuts";

export const NATIVE_ROOT_NAME = "main";

export function startApp(appName: string, root: ComponentType): void {
  AppRegistry.registerComponent(appName, () => root);
  AppRegistry.registerComponent(NATIVE_ROOT_NAME, () => root);
  whenIdle(() =>
    quickActions
      .setActions(SHORTCUTS)
      .catch((error: unknown) => errorReporter.report(error, { operation: "quickActions" })),
  );
}
