import type { PhoneOs } from "../deviceInfo/types";

/** A phone's callback address: the bundle id in lower case as scheme and host, then the platform. */
export function nativeCallbackAddress(bundleId: string, os: PhoneOs): string {
  const id = bundleId.toLowerCase();
  return `${id}://${id}/${os}/callback`;
}
