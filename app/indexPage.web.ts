// The page's entry. React DOM and react-native-web's renderer are set up in this first task; the
// app's own modules, each compiling and inserting its styles as it loads, run in a later one
// (from a file the page preloads beside this one), so that a slow phone is never held for both
// at once. The app draws into #root once the page has painted its own loading screen, which it
// then replaces; react-native-web mounts into a DOM element where a phone passes a number.
import { AppRegistry } from "react-native";
import { afterFirstPaint } from "./platform/firstPaint";

const rootTag = document.getElementById("root");

import("./index").then(({ APP_NAME }) => {
  if (rootTag) afterFirstPaint(() => AppRegistry.runApplication(APP_NAME, { rootTag } as never));
});
