// In the browser the root is registered here; the page's entry (indexPage.web.ts), which loads
// this code in a task of its own, then runs it in the page's #root element.
import type { ComponentType } from "react";
import { AppRegistry } from "react-native";

export function startApp(appName: string, root: ComponentType): void {
  AppRegistry.registerComponent(appName, () => root);
}
