// In the browser the root runs in the page's #root element; react-native-web mounts into a DOM
// element where a phone platform passes a number.
import type { ComponentType } from "react";
import { AppRegistry } from "react-native";

export function startApp(appName: string, root: ComponentType): void {
  AppRegistry.registerComponent(appName, () => root);
  const rootTag = document.getElementById("root");
  if (rootTag) AppRegistry.runApplication(appName, { rootTag } as never);
}
