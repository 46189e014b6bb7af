// Every test runs against the in-memory fakes of the platform services. A fake
// module exports the same names as the service's web implementation.
import { cleanup } from "@testing-library/react";
import { afterEach, vi } from "vitest";
import { alerts } from "../platform/testing/alerts";
import { analytics } from "../platform/testing/analytics";
import { appleSignIn } from "../platform/testing/appleSignIn";
import { appState } from "../platform/testing/appState";
import { backButton } from "../platform/testing/backButton";
import { browserAgent } from "../platform/testing/browserAgent";
import { deviceInfo } from "../platform/testing/deviceInfo";
import { errorReporter } from "../platform/testing/errorReporter";
import { firstAction } from "../platform/testing/firstAction";
import { googleSignIn } from "../platform/testing/googleSignIn";
import { httpClients } from "../platform/testing/http";
import { keyboardInput } from "../platform/testing/keyboardInput";
import { keyValueStore } from "../platform/testing/keyValue";
import { linking } from "../platform/testing/linking";
import { networkState } from "../platform/testing/network";
import { notifications } from "../platform/testing/notifications";
import { offlineShell } from "../platform/testing/offlineShell";
import { push } from "../platform/testing/push";
import { requestKeys } from "../platform/testing/requestKeys";
import { secureStorage } from "../platform/testing/secureStorage";
import { webRequests } from "../platform/testing/webRequests";
import { webViewFake } from "../platform/testing/webView";

// Vitest lifts these calls above the imports, and both paths resolve from here, not from the test.
// Each factory loads the same module instance as the static import above, so a handle that a test
// changes is the object the code under test reads. A further service needs its own line here, and
// a reset in a hook below if its fake keeps state.
vi.mock("../platform/alerts", () => import("../platform/testing/alerts"));
vi.mock("../platform/analytics", () => import("../platform/testing/analytics"));
vi.mock("../platform/appleSignIn", () => import("../platform/testing/appleSignIn"));
vi.mock("../platform/appState", () => import("../platform/testing/appState"));
vi.mock("../platform/backButton", () => import("../platform/testing/backButton"));
vi.mock("../platform/browserAgent", () => import("../platform/testing/browserAgent"));
// For example, `deviceInfo.set({ os: "ios" })` in a test changes the `deviceInfo` that the banner
// imports from this path. Only this one path is replaced: `../platform/deviceInfo/byOs` is a
// separate module and stays real.
vi.mock("../platform/deviceInfo", () => import("../platform/testing/deviceInfo"));
vi.mock("../platform/errorReporter", () => import("../platform/testing/errorReporter"));
vi.mock("../platform/firstAction", () => import("../platform/testing/firstAction"));
vi.mock("../platform/googleSignIn", () => import("../platform/testing/googleSignIn"));
vi.mock("../platform/http", () => import("../platform/testing/http"));
// The one replacement with no reset in the hooks below, so any state added to this fake would need
// one.
vi.mock("../platform/iconFonts", () => import("../platform/testing/iconFonts"));
vi.mock("../platform/keyValue", () => import("../platform/testing/keyValue"));
vi.mock("../platform/keyboardInput", () => import("../platform/testing/keyboardInput"));
vi.mock("../platform/linking", () => import("../platform/testing/linking"));
vi.mock("../platform/network", () => import("../platform/testing/network"));
vi.mock("../platform/notifications", () => import("../platform/testing/notifications"));
vi.mock("../platform/offlineShell", () => import("../platform/testing/offlineShell"));
vi.mock("../platform/push", () => import("../platform/testing/push"));
vi.mock("../platform/requestKeys", () => import("../platform/testing/requestKeys"));
vi.mock("../platform/secureStorage", () => import("../platform/testing/secureStorage"));
vi.mock("../platform/webRequests", () => import("../platform/testing/webRequests"));
vi.mock("../platform/webView", () => import("../platform/testing/webView"));

// The fakes are single objects shared by the tests of a file, so without these calls what one test
// sets would reach the next. Where Vitest runs its after-hooks in stack order, last registered
// first, this hook comes after the unmounting below, and components still see the test's state in
// these fakes while they unmount.
afterEach(() => {
  // Before the back button: a shown alert holds a back handler.
  alerts.reset();
  analytics.reset();
  appleSignIn.reset();
  appState.reset();
  backButton.reset();
  browserAgent.reset();
  // Tests switch the platform through this fake; a leftover "ios" would make a later test's
  // Android notice vanish.
  deviceInfo.reset();
  errorReporter.reset();
  firstAction.reset();
  googleSignIn.reset();
  httpClients.reset();
  keyValueStore.reset();
  linking.reset();
  networkState.reset();
  notifications.reset();
  offlineShell.reset();
  push.reset();
  requestKeys.reset();
  secureStorage.reset();
  webRequests.reset();
});

// Rendered components leave the document between tests.
afterEach(() => cleanup());

// In stack order this hook runs before the unmounting above, so an unmounting component finds
// these two fakes already reset.
afterEach(() => {
  keyboardInput.reset();
  webViewFake.reset();
});
