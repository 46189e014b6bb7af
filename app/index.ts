// Starts the app: registers the root under the app's name, settles the analytics consent
// in the background and, in the browser, runs the root in the page.
import { AppRegistry } from "react-native";
import { App } from "./App";
import { analytics } from "./platform/analytics";
import { settleAnalyticsConsent } from "./platform/analytics/consent";
import { deviceInfo } from "./platform/deviceInfo";
import { errorReporter } from "./platform/errorReporter";
import { afterFirstPaint } from "./platform/firstPaint";

export const APP_NAME = "Dayfinch";

AppRegistry.registerComponent(APP_NAME, () => App);

settleAnalyticsConsent(deviceInfo.os, analytics).catch((error: unknown) =>
  errorReporter.report(error, { operation: "analyticsConsent" }),
);

const rootTag = typeof document === "undefined" ? null : document.getElementById("root");
// react-native-web mounts into a DOM element where a phone platform passes a number.
// It draws once the page has painted its own loading screen, which it then replaces.
if (rootTag) afterFirstPaint(() => AppRegistry.runApplication(APP_NAME, { rootTag } as never));
