// Starts the app: registers the root under the app's name and starts it the way the platform
// wants it (./start), and settles the analytics consent in the background.
import { App } from "./App";
import { analytics } from "./platform/analytics";
import { settleAnalyticsConsent } from "./platform/analytics/consent";
import { deviceInfo } from "./platform/deviceInfo";
import { errorReporter } from "./platform/errorReporter";
import { startApp } from "./start";

export const APP_NAME = "Dayfinch";

startApp(APP_NAME, App);

settleAnalyticsConsent(deviceInfo.os, analytics).catch((error: unknown) =>
  errorReporter.report(error, { operation: "analyticsConsent" }),
);
