// The redirect addresses registered for the app at each provider: its callback page on each of
// its web origins, and the native app's own addresses. Nothing else is accepted, whatever the
// request's Host header says.

/** The native app's bundle identifier (iOS) and package name (Android). */
export const APP_BUNDLE_ID = "com.dayfinch.app";
/** The app's own URL scheme. */
export const APP_SCHEME = "dayfinch";

/** The path of the app's web callback page. */
export const CALLBACK_PATH = "/auth/callback.html";

export type ProviderName = "google" | "microsoft" | "apple";

/** Where the native app takes Google's and Apple's answers. */
const SCHEME_CALLBACK = `${APP_SCHEME}://auth/callback`;

/** The Microsoft client's default: the bundle id in lower case as scheme and host, then the platform. */
const MICROSOFT_NATIVE = ["android", "ios"].map((platform) => {
  const id = APP_BUNDLE_ID.toLowerCase();
  return `${id}://${id}/${platform}/callback`;
});

export function registeredRedirects(provider: ProviderName, appOrigins: readonly string[]): string[] {
  const web = appOrigins.map((origin) => `${origin}${CALLBACK_PATH}`);
  return [...web, ...(provider === "microsoft" ? MICROSOFT_NATIVE : [SCHEME_CALLBACK])];
}
