// On a phone the native project starts the root itself, by the name Expo's generated projects
// give it (`main`), so the root is registered under that name as well as the app's. The
// notification task is defined first: Android may have loaded the app's code only to run it.
import "./notificationTask";
import type { ComponentType } from "react";
import { AppRegistry } from "react-native";

export const NATIVE_ROOT_NAME = "main";

export function startApp(appName: string, root: ComponentType): void {
  AppRegistry.registerComponent(appName, () => root);
  AppRegistry.registerComponent(NATIVE_ROOT_NAME, () => root);
}
