// Build settings. Fixed values are part of the product; the rest come from the
// build environment (VITE_DAYFINCH_*), with defaults that point at the local service.

type BuildEnv = Record<string, string | undefined>;

const buildEnv: BuildEnv = (import.meta as { env?: BuildEnv }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = buildEnv[`VITE_DAYFINCH_${name}`];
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
  microsoftClientId: setting("MICROSOFT_CLIENT_ID", ""),
  microsoftLoginHost: setting("MICROSOFT_LOGIN_HOST", "https://login.microsoftonline.com/"),
  microsoftGraphHost: setting("MICROSOFT_GRAPH_HOST", "https://graph.microsoft.com/"),
  googleWebClientId: setting("GOOGLE_WEB_CLIENT_ID", ""),
  pushSenderId: setting("PUSH_SENDER_ID", ""),
  errorReporterKey: setting("ERROR_REPORTER_KEY", ""),
  /** Time-out of every API and probe request, in milliseconds. */
  httpTimeout: numberSetting("HTTP_TIMEOUT", 15000),
} as const;

export type Config = typeof config;
