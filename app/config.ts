// Build settings. Fixed values are part of the product; the rest come from the build
// environment, with defaults that point at the local service. The bundler puts the build's
// variables in as one record: Vite those named VITE_DAYFINCH_*, the native build (Metro's
// Babel pass) those named EXPO_PUBLIC_DAYFINCH_*, each without its prefix.

declare const __DAYFINCH_BUILD_SETTINGS__: Record<string, string | undefined> | undefined;

const buildEnv = typeof __DAYFINCH_BUILD_SETTINGS__ === "undefined" ? {} : __DAYFINCH_BUILD_SETTINGS__;

function setting(name: string, fallback: string): string {
  const value = buildEnv[name];
  return value !== undefined && value !== "" ? value : fallback;
}

function numberSetting(name: string, fallback: number): number {
  const parsed = Number.parseInt(setting(name, ""), 10);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

/** The page's own origin in the browser; the local service's default address elsewhere (tests, tools). */
function sameOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = location?.origin;
  return origin && origin !== "null" ? `${origin}/` : "http://localhost:8080/";
}

const serviceHost = setting("SERVICE_HOST", sameOrigin());
const webHost = setting("WEB_HOST", serviceHost);

export const config = {
  version: "11.2.7",
  env: "debug",
  apiUrl: setting("API_URL", `${serviceHost}api/2/`),
  forgotPass: setting("FORGOT_PASS", `${webHost}forgot-password/?mobileapp=true`),
  supportMail: setting("SUPPORT_MAIL", "support@dayfinch.example"),
  privacyPolicyUrl: setting("PRIVACY_URL", `${webHost}privacy-policy/`),
  termsUrl: setting("TERMS_URL", `${webHost}terms/`),
  appStoreUrl: setting("APP_STORE_URL", `${webHost}download/`),
  /** Reached when the service does not answer, to tell server trouble from network trouble. */
  probeHost: setting("PROBE_HOST", serviceHost),
  // Identity providers: by default the local service's stand-ins, whose client ids these are.
  microsoftClientId: setting("MICROSOFT_CLIENT_ID", "6c3f9f0e-2d4b-4a8e-9b7c-1f2e3d4c5b6a"),
  microsoftLoginHost: setting("MICROSOFT_LOGIN_HOST", `${serviceHost}identity/microsoft/`),
  microsoftGraphHost: setting("MICROSOFT_GRAPH_HOST", `${serviceHost}identity/graph/`),
  /** The sign-in domain of Azure AD B2C, which ends the tenant part of a B2C issuer. */
  microsoftB2cDomain: setting("MICROSOFT_B2C_DOMAIN", "b2clogin.com"),
  googleWebClientId: setting("GOOGLE_WEB_CLIENT_ID", "dayfinch-web.local-google.test"),
  googleAuthorizeUrl: setting("GOOGLE_AUTHORIZE_URL", `${serviceHost}identity/google/authorize`),
  googleTokenUrl: setting("GOOGLE_TOKEN_URL", `${serviceHost}identity/google/token`),
  appleClientId: setting("APPLE_CLIENT_ID", "test.dayfinch.web"),
  appleAuthorizeUrl: setting("APPLE_AUTHORIZE_URL", `${serviceHost}identity/apple/auth/authorize`),
  appleTokenUrl: setting("APPLE_TOKEN_URL", `${serviceHost}identity/apple/auth/token`),
  pushSenderId: setting("PUSH_SENDER_ID", ""),
  /** The service's push stream (server-sent events), standing in for a phone's push system. */
  pushUrl: setting("PUSH_URL", `${serviceHost}push/stream`),
  errorReporterKey: setting("ERROR_REPORTER_KEY", ""),
  /** Time-out of every API and probe request, in milliseconds. */
  httpTimeout: numberSetting("HTTP_TIMEOUT", 15000),
} as const;

export type Config = typeof config;
