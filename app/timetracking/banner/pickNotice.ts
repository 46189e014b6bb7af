// Which service notice a screen shows: the first one for its scene, this build and this
// platform whose time window holds now.
import { colors } from "../../components/palette";
import type { SystemMessage } from "../../model/records";

export interface NoticeFilter {
  scene: string;
  env: string;
  os: string;
  /** Now in UTC, `YYYY-MM-DD HH:mm:ss`. */
  nowUtc: string;
}

function present(stamp: unknown): stamp is string {
  return typeof stamp === "string" && stamp !== "";
}

export function pickNotice(
  list: readonly SystemMessage[] | undefined,
  filter: NoticeFilter,
): SystemMessage | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find(
    (notice) =>
      typeof notice === "object" &&
      notice !== null &&
      (notice.target === filter.scene || notice.target === "") &&
      notice.environment === filter.env &&
      notice.os === filter.os &&
      // Stamps of this fixed form order correctly as texts.
      !(present(notice.timeFrom) && notice.timeFrom > filter.nowUtc) &&
      !(present(notice.timeTo) && notice.timeTo < filter.nowUtc),
  );
}

const LOOKS: Record<string, { background: string; text: string }> = {
  warning: { background: colors.yellow_sys, text: colors.black },
  info: { background: colors.azure_light, text: colors.black },
  danger: { background: colors.red, text: colors.white },
  success: { background: colors.green, text: colors.white },
};
const PLAIN = { background: colors.white, text: colors.black };

/** Background and text colours by the notice's type. */
export function noticeLook(type: unknown): { background: string; text: string } {
  return (typeof type === "string" && Object.hasOwn(LOOKS, type) ? LOOKS[type] : undefined) ?? PLAIN;
}
