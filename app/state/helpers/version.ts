// The installed app version against the minimum the service accepts.
import { config } from "../../config";

/** Each dotted part as an integer from its leading digits; a part without digits counts as 0. */
function parts(version: string): number[] {
  return version.split(".").map((part) => Number.parseInt(part, 10) || 0);
}

/** True when `installed` is at least `minimum`; extra parts of the installed version may be anything. */
export function checkVersion(minimum: string | number, installed: string = config.version): boolean {
  const min = parts(String(minimum));
  const own = parts(installed);
  const common = Math.min(min.length, own.length);
  for (let i = 0; i < common; i++) {
    if (min[i] !== own[i]) return min[i] < own[i];
  }
  return min.slice(common).every((part) => part <= 0);
}
