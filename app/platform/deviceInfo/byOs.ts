// The one place the app tells the two phones apart: every Android/iOS difference is a call of
// `byOs`, so searching for it lists them all.
import { deviceInfo } from "./index";
import type { PhoneOs } from "./types";

export type OsChoices<T> = Readonly<Record<PhoneOs, T>>;

/** The choice for the phone the app presents, or for `os` when the caller was handed one. */
export function byOs<T>(choices: OsChoices<T>, os: PhoneOs = deviceInfo.os): T {
  return choices[os];
}
