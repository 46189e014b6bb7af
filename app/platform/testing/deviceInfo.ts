// The device for tests: Android on a 360 x 640 screen unless a test says otherwise.
import type { DeviceInfo, PhoneOs } from "../deviceInfo/types";

export interface FakeDeviceInfo extends DeviceInfo {
  /** Presents another phone for the rest of the test. */
  set(device: Partial<{ os: PhoneOs; osVersion: string; screen: { width: number; height: number } }>): void;
  /** The last choice given to `setPreferredOs`. */
  preferredOs: PhoneOs | null;
  reset(): void;
}

const DEFAULT_SCREEN = { width: 360, height: 640 };
let screenSize = DEFAULT_SCREEN;

export const deviceInfo: FakeDeviceInfo = {
  os: "android",
  osVersion: "34",
  preferredOs: null,
  screen: () => ({ ...screenSize }),
  set(device) {
    if (device.os) this.os = device.os;
    if (device.osVersion) this.osVersion = device.osVersion;
    if (device.screen) screenSize = device.screen;
  },
  reset() {
    this.os = "android";
    this.osVersion = "34";
    this.preferredOs = null;
    screenSize = DEFAULT_SCREEN;
  },
};

export function setPreferredOs(next: PhoneOs): void {
  deviceInfo.preferredOs = next;
}
