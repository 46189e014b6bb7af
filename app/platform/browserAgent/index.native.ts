// The browser agent on a phone: expo-web-browser's auth session (ASWebAuthenticationSession on
// iOS, a Custom Tab on Android), which closes itself once the provider sends it to the address the
// sign-in asked for (its `redirect_uri`) and hands that address back. Random texts come from
// expo-crypto: Hermes has no crypto object of its own. A phone's window never takes the
// app away, so there is never a sign-in to resume.
import { applicationId } from "expo-application";
import { getRandomBytes } from "expo-crypto";
import { openAuthSessionAsync } from "expo-web-browser";
import { deviceInfo } from "../deviceInfo";
import { nativeCallbackAddress } from "./callbackAddress";
import { requestParamsFrom } from "./requestParams";
import { type BrowserAgent, type ResumedSignIn, type ResumeNote, SignInCancelled } from "./types";

const APP_SCHEME = "dayfinch";
const APP_CALLBACK = `${APP_SCHEME}://auth/callback`;
// A build whose application module gives no bundle id still gets an address the app opens for.
const BUNDLE_CALLBACK = nativeCallbackAddress(applicationId ?? APP_SCHEME, deviceInfo.os);

function redirectOf(url: string): string {
  try {
    return new URL(url).searchParams.get("redirect_uri") ?? APP_CALLBACK;
  } catch {
    return APP_CALLBACK;
  }
}

export const browserAgent = {
  generateRequestParams: async () => requestParamsFrom(getRandomBytes),

  callbackAddress: () => APP_CALLBACK,
  bundleCallbackAddress: () => BUNDLE_CALLBACK,

  // Every window shares the browser's session: the sign-out has to reach the session the sign-in
  // used, and the login screen never asks for a session of its own. Closing on load is what an
  // auth session does anyway, so the flag changes nothing here.
  async openWeb(url: string, _flag?: boolean, _resume?: ResumeNote) {
    const result = await openAuthSessionAsync(url, redirectOf(url), { preferEphemeralSession: false });
    if (result.type === "success") return result.url;
    if (result.type === "cancel" || result.type === "dismiss") throw new SignInCancelled();
    throw new Error(`The sign-in window could not be opened (${result.type}).`);
  },

  takeResumed: (_flow: string): ResumedSignIn | null => null,
} satisfies BrowserAgent;
