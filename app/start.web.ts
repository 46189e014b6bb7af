// In the browser the root runs in the page's #root element; react-native-web mounts into a DOM
// element where a phone platform passes a number. It draws once the page has painted its own
// loading screen, which it then replaces.
import type { ComponentType } from "react";
import { AppRegistry } from "react-native";
import { afterFirstPaint } from "./platform/firstPaint";

export function startApp(appName: string, root: ComponentType): void {
  AppRegistry.registerComponent(appName, () => root);
  const rootTag = document.getElementById("root");
  if (rootTag) afterFirstPaint(() => AppRegistry.runApplication(appName, { rootTag } as never));
}
