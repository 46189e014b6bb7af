// Style choices that depend on the phone the app presents.
import { deviceInfo } from "../../platform/deviceInfo";
import { byOs } from "../../platform/deviceInfo/byOs";
import type { DeviceInfo } from "../../platform/deviceInfo/types";

type Device = Pick<DeviceInfo, "os" | "osVersion" | "screen">;

/** True only for the iPhone X screen: iOS, 375 points wide and 812 high. */
export function isIPhoneX(device: Device = deviceInfo): boolean {
  if (!byOs({ android: false, ios: true }, device.os)) return false;
  const { width, height } = device.screen();
  return width === 375 && height === 812;
}

/**
 * The style named `name`, or its variant for old Android (`<name>v21`, below API level 21) or for
 * the iPhone X screen (`<name>X`) when the table has one.
 */
export function styleSelector<T>(table: Record<string, T>, name: string, device: Device = deviceInfo): T {
  const has = (key: string) => Object.hasOwn(table, key);
  if (
    byOs({ android: true, ios: false }, device.os) &&
    Number.parseInt(device.osVersion, 10) < 21 &&
    has(`${name}v21`)
  ) {
    return table[`${name}v21`];
  }
  if (isIPhoneX(device) && has(`${name}X`)) return table[`${name}X`];
  return table[name];
}
