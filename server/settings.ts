// The service's settings, read from the environment by main and start; tests pass their own.
import { readFileSync } from "node:fs";
import path from "node:path";

/** The password every demo account is seeded with when DAYFINCH_DEMO_PASSWORD is not set. */
export const DEFAULT_DEMO_PASSWORD = "dayfinch-demo";

/** The lowest app version the service accepts unless DAYFINCH_MIN_VERSION says otherwise. */
export const DEFAULT_MIN_VERSION = "11.2.7";

/** Where the service checks the identity a third-party sign-in claims, for one provider. */
export interface ProviderCheck {
  /** The app's client id at the provider: the audience its ID tokens must name. */
  clientId: string;
  /** The issuer its ID tokens must name; Microsoft's holds {tenantid}, filled from the token. */
  issuer: string;
  jwksUrl: string;
}

export interface IdentitySettings {
  /** Whether the service runs its stand-in providers under /identity/. */
  standIns: boolean;
  /** The app's web origins: the callback page on each is a redirect address the stand-ins accept. */
  appOrigins: string[];
  /** How long a stand-in refresh token lives unused. */
  standInRefreshDays: number;
  google: ProviderCheck & { userInfoUrl: string };
  microsoft: ProviderCheck & { graphUrl: string };
  apple: ProviderCheck;
}

/** Days a stand-in refresh token lives unless DAYFINCH_STAND_IN_REFRESH_DAYS says otherwise. */
export const DEFAULT_STAND_IN_REFRESH_DAYS = 90;

/** The stand-ins' client ids; the app's build uses the same by default. */
export const DEMO_CLIENT_IDS = {
  google: "dayfinch-web.local-google.test",
  microsoft: "6c3f9f0e-2d4b-4a8e-9b7c-1f2e3d4c5b6a",
  apple: "test.dayfinch.web",
} as const;

/** The stand-in providers' addresses under `base` (the service itself, reached over loopback). */
export function standInAddresses(base: string) {
  return {
    google: {
      issuer: `${base}google`,
      jwksUrl: `${base}google/jwks`,
      userInfoUrl: `${base}google/userinfo`,
    },
    microsoft: {
      issuer: `${base}microsoft/{tenantid}/v2.0`,
      jwksUrl: `${base}microsoft/common/discovery/v2.0/keys`,
      graphUrl: `${base}graph/`,
    },
    apple: { issuer: `${base}apple`, jwksUrl: `${base}apple/auth/keys` },
  };
}

/** The stand-ins' own base address, as the service reaches itself on `port`. */
export const standInBase = (port: number) => `http://127.0.0.1:${port}/identity/`;

/** The stand-ins let anyone in as any demo account: by default only while the demo password is public. */
function standInsWanted(env: NodeJS.ProcessEnv): boolean {
  if (env.DAYFINCH_STAND_IN_PROVIDERS === "1") return true;
  if (env.DAYFINCH_STAND_IN_PROVIDERS === "0") return false;
  return (env.DAYFINCH_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD) === DEFAULT_DEMO_PASSWORD;
}

/** The origins a browser reaches the app on: the setting's list, or this machine's names for `port`. */
function appOrigins(value: string | undefined, port: number): string[] {
  const listed = (value ?? "").split(/[\s,]+/).filter(Boolean);
  if (listed.length === 0) return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
  return listed.map((text) => {
    const origin = URL.canParse(text) ? new URL(text).origin : "null";
    if (origin !== text.replace(/\/$/, "") || !/^https?:/.test(origin))
      throw new Error(`DAYFINCH_APP_ORIGINS: "${text}" is not an origin such as https://time.example.com`);
    return origin;
  });
}

export function readIdentitySettings(env: NodeJS.ProcessEnv, port: number): IdentitySettings {
  const local = standInAddresses(standInBase(port));
  const pick = (name: string, fallback: string) => env[`DAYFINCH_${name}`] || fallback;
  return {
    standIns: standInsWanted(env),
    appOrigins: appOrigins(env.DAYFINCH_APP_ORIGINS, port),
    standInRefreshDays: count(env.DAYFINCH_STAND_IN_REFRESH_DAYS, DEFAULT_STAND_IN_REFRESH_DAYS),
    google: {
      clientId: pick("GOOGLE_CLIENT_ID", DEMO_CLIENT_IDS.google),
      issuer: pick("GOOGLE_ISSUER", local.google.issuer),
      jwksUrl: pick("GOOGLE_JWKS_URL", local.google.jwksUrl),
      userInfoUrl: pick("GOOGLE_USERINFO_URL", local.google.userInfoUrl),
    },
    microsoft: {
      clientId: pick("MICROSOFT_CLIENT_ID", DEMO_CLIENT_IDS.microsoft),
      issuer: pick("MICROSOFT_ISSUER", local.microsoft.issuer),
      jwksUrl: pick("MICROSOFT_JWKS_URL", local.microsoft.jwksUrl),
      graphUrl: pick("MICROSOFT_GRAPH_URL", local.microsoft.graphUrl),
    },
    apple: {
      clientId: pick("APPLE_CLIENT_ID", DEMO_CLIENT_IDS.apple),
      issuer: pick("APPLE_ISSUER", local.apple.issuer),
      jwksUrl: pick("APPLE_JWKS_URL", local.apple.jwksUrl),
    },
  };
}
/**
 * Failed sign-ins within the window after which a network must wait (429), and after which
 * an account's attempts are slowed, each waiting up to `maxWaitSeconds` for its turn.
 */
export interface SignInLimits {
  accountFailures: number;
  addressFailures: number;
  windowMinutes: number;
  /** Kept below the app's time-out of 15 s, so a slowed attempt is answered, not given up. */
  maxWaitSeconds: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  accountFailures: 10,
  addressFailures: 50,
  windowMinutes: 15,
  maxWaitSeconds: 10,
};

/** How long a token lives unused (each use renews it) and how many a user keeps. */
export interface TokenPolicy {
  idleDays: number;
  perUser: number;
}

export const DEFAULT_TOKEN_POLICY: TokenPolicy = { idleDays: 30, perUser: 20 };

/** How much the service logs: `info` writes a JSON line for every request, `warn` only trouble. */
export const LOG_LEVELS = ["trace", "debug", "info", "warn", "error", "fatal", "silent"] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];
export const DEFAULT_LOG_LEVEL: LogLevel = "info";

function logLevel(value: string | undefined): LogLevel {
  const level = LOG_LEVELS.find((known) => known === value?.trim().toLowerCase());
  return level ?? DEFAULT_LOG_LEVEL;
}

/** Push streams open at most per device token, per user and in all. */
export interface PushLimits {
  perDevice: number;
  perUser: number;
  streams: number;
}

export const DEFAULT_PUSH_LIMITS: PushLimits = { perDevice: 3, perUser: 10, streams: 1_000 };

/**
 * The process's limit of open files (sockets included), where the system tells it: the push
 * streams may hold a quarter of it at most, so the API always has descriptors to accept with.
 */
export function descriptorLimit(): number | undefined {
  try {
    const limits = readFileSync("/proc/self/limits", "utf8");
    const soft = /^Max open files\s+(\d+)/m.exec(limits)?.[1];
    return soft === undefined ? undefined : Number(soft);
  } catch {
    return undefined;
  }
}

export interface ServiceSettings {
  port: number;
  host: string;
  dbPath: string;
  /** A PostgreSQL database to use instead of the SQLite file (DAYFINCH_DATABASE_URL). */
  databaseUrl?: string;
  faults: boolean;
  minVersion: string;
  demoPassword: string;
  distDir: string;
  identity: IdentitySettings;
  signInLimits: SignInLimits;
  /** Addresses (or ranges) of the proxies whose X-Forwarded-For names the client; none by default. */
  trustProxy: string[];
  tokenPolicy: TokenPolicy;
  logLevel: LogLevel;
  pushLimits: PushLimits;
}

/** The comma-separated addresses or CIDR ranges of DAYFINCH_TRUST_PROXY. */
function proxies(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((address) => address.trim())
    .filter((address) => address !== "");
}

/** DAYFINCH_DATABASE_URL: a PostgreSQL address, or absent (the SQLite file then). */
export function readDatabaseUrl(value: string | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (
    !url ||
    (url.protocol !== "postgres:" && url.protocol !== "postgresql:") ||
    (!url.hostname && !url.searchParams.has("host"))
  )
    throw new Error(
      "DAYFINCH_DATABASE_URL must be a PostgreSQL address such as postgres://user:password@host:5432/dayfinch (or left out for the SQLite file).",
    );
  return value;
}

/** A whole number of 1 or more from the environment, or the default. */
function count(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value && Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv, rootDir: string): ServiceSettings {
  const parsed = Number.parseInt(env.PORT ?? "", 10);
  const port = Number.isInteger(parsed) && parsed > 0 && parsed < 65536 ? parsed : 8080;
  return {
    port,
    host: env.HOST || "localhost",
    dbPath: env.DAYFINCH_DB || path.join(rootDir, ".data", "dayfinch.sqlite"),
    databaseUrl: readDatabaseUrl(env.DAYFINCH_DATABASE_URL),
    faults: env.DAYFINCH_FAULTS === "1",
    minVersion: env.DAYFINCH_MIN_VERSION || DEFAULT_MIN_VERSION,
    demoPassword: env.DAYFINCH_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    distDir: path.join(rootDir, "dist"),
    identity: readIdentitySettings(env, port),
    signInLimits: {
      accountFailures: count(env.DAYFINCH_SIGNIN_ACCOUNT_FAILURES, DEFAULT_SIGN_IN_LIMITS.accountFailures),
      addressFailures: count(env.DAYFINCH_SIGNIN_ADDRESS_FAILURES, DEFAULT_SIGN_IN_LIMITS.addressFailures),
      windowMinutes: count(env.DAYFINCH_SIGNIN_WINDOW_MINUTES, DEFAULT_SIGN_IN_LIMITS.windowMinutes),
      maxWaitSeconds: count(env.DAYFINCH_SIGNIN_MAX_WAIT_SECONDS, DEFAULT_SIGN_IN_LIMITS.maxWaitSeconds),
    },
    trustProxy: proxies(env.DAYFINCH_TRUST_PROXY),
    tokenPolicy: {
      idleDays: count(env.DAYFINCH_TOKEN_IDLE_DAYS, DEFAULT_TOKEN_POLICY.idleDays),
      perUser: count(env.DAYFINCH_TOKENS_PER_USER, DEFAULT_TOKEN_POLICY.perUser),
    },
    logLevel: logLevel(env.DAYFINCH_LOG_LEVEL),
    pushLimits: {
      perDevice: count(env.DAYFINCH_PUSH_STREAMS_PER_DEVICE, DEFAULT_PUSH_LIMITS.perDevice),
      perUser: count(env.DAYFINCH_PUSH_STREAMS_PER_USER, DEFAULT_PUSH_LIMITS.perUser),
      streams: count(env.DAYFINCH_PUSH_STREAMS, DEFAULT_PUSH_LIMITS.streams),
    },
  };
}

/** What the service warns of as it starts: doors that suit only a demo or a test. */
export function startupWarnings(settings: Pick<ServiceSettings, "faults" | "identity">): string[] {
  return [
    ...(settings.faults ? ["Fault injection is on: /__faults is open to every caller."] : []),
    ...(settings.identity.standIns
      ? [
          "The stand-in identity providers are on: anyone can sign in through /identity/ as any demo account (DAYFINCH_STAND_IN_PROVIDERS=0 turns them off).",
        ]
      : []),
  ];
}
