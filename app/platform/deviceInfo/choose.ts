// Which phone the web build presents, and the version text that phone reports.
import type { PhoneOs } from "./types";

export function isPhoneOs(value: unknown): value is PhoneOs {
  return value === "android" || value === "ios";
}

export interface OsClues {
  /** `?os=` of the page address. */
  requested: string | null;
  /** The choice stored earlier. */
  stored: string | null;
  userAgent: string;
  maxTouchPoints: number;
}

/** The address wins, then the stored choice, then the browser: Apple phones and tablets are iOS. */
export function chooseOs({ requested, stored, userAgent, maxTouchPoints }: OsClues): PhoneOs {
  if (isPhoneOs(requested)) return requested;
  if (isPhoneOs(stored)) return stored;
  if (/iPhone|iPad|iPod/.test(userAgent)) return "ios";
  // iPadOS asks for desktop pages with a Mac agent; only the touch screen gives it away.
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return "ios";
  return "android";
}

const DEFAULT_VERSION: Record<PhoneOs, string> = { android: "34", ios: "17.0" };

// API levels of the Android releases whose level is not simply the major version plus 20.
const API_LEVELS: Record<string, number> = {
  "4.4": 19,
  "5.0": 21,
  "5.1": 22,
  "6.0": 23,
  "7.0": 24,
  "7.1": 25,
  "8.0": 26,
  "8.1": 27,
  "9.0": 28,
  "10.0": 29,
  "11.0": 30,
  "12.0": 31,
};

function androidApiLevel(userAgent: string): string | null {
  const match = /Android (\d+)(?:\.(\d+))?/.exec(userAgent);
  if (!match) return null;
  const major = Number(match[1]);
  if (major >= 13) return String(major + 20);
  const level = API_LEVELS[`${major}.${match[2] ?? 0}`] ?? API_LEVELS[`${major}.0`];
  return level === undefined ? null : String(level);
}

function iosVersion(userAgent: string): string | null {
  const match = /OS (\d+)_(\d+)/.exec(userAgent) ?? /Version\/(\d+)\.(\d+)/.exec(userAgent);
  return match ? `${match[1]}.${match[2]}` : null;
}

/** Android: the API level ("34"); iOS: the system version ("17.4"); a recent one when the agent does not say. */
export function osVersionFor(os: PhoneOs, userAgent: string): string {
  const parsed = os === "android" ? androidApiLevel(userAgent) : iosVersion(userAgent);
  return parsed ?? DEFAULT_VERSION[os];
}
