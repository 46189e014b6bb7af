export type PhoneOs = "android" | "ios";

export interface DeviceInfo {
  /** Which phone platform the app presents. */
  os: PhoneOs;
  /** The platform's version: the API level on Android, the system version on iOS. */
  osVersion: string;
  /** Screen size in points, for layout rules such as the iPhone X check. */
  screen(): { width: number; height: number };
}
