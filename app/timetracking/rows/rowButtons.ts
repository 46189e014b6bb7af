// Which buttons a swipe row uncovers, in order, and how they are labelled and coloured.
import { colors } from "../../components/palette";
import { byOs } from "../../platform/deviceInfo/byOs";
import type { PhoneOs } from "../../platform/deviceInfo/types";

export type RowButtonKind = "copy" | "more" | "link" | "save" | "delete";

const TITLES: Record<RowButtonKind, string> = {
  copy: "Copy",
  more: "More",
  link: "Link",
  save: "Save",
  delete: "Delete",
};

/** Upper case on Android, capitalised on iOS. */
export function buttonLabel(kind: RowButtonKind, os: PhoneOs): string {
  return byOs({ android: TITLES[kind].toUpperCase(), ios: TITLES[kind] }, os);
}

/**
 * Delete takes the default branch, so a kind added later turns red unless it gets a case of its
 * own.
 */
export function buttonColors(kind: RowButtonKind): { background: string; text: string } {
  switch (kind) {
    case "copy":
    case "save":
      return { background: colors.azure_dark, text: colors.white };
    case "more":
    case "link":
      return { background: colors.gray_light, text: colors.black };
    default:
      return { background: colors.red_deep, text: colors.white };
  }
}

/**
 * Online, a linked timer folds copy and link into More; offline both stand in the strip. Saving
 * needs the connection. Linked and offline gives link, copy, delete; linked and online gives more,
 * save, delete.
 */
export function timerButtons({ linked, online }: { linked: boolean; online: boolean }): RowButtonKind[] {
  const first: RowButtonKind[] = !linked ? ["copy"] : online ? ["more"] : ["link", "copy"];
  return [...first, ...(online ? (["save"] as const) : []), "delete"];
}

/**
 * A lock takes away copy and delete, and being offline takes away delete. A locked entry without a
 * link gets an empty list, for which the swipe container draws no strip.
 */
export function entryButtons({
  linked,
  locked,
  online,
}: {
  linked: boolean;
  locked: boolean;
  online: boolean;
}): Extract<RowButtonKind, "link" | "copy" | "delete">[] {
  const kinds: Extract<RowButtonKind, "link" | "copy" | "delete">[] = [];
  if (linked) kinds.push("link");
  if (!locked) kinds.push("copy");
  if (!locked && online) kinds.push("delete");
  return kinds;
}

/**
 * Deleting stays possible in each case, and the connection plays no part.
 */
export function suggestionButtons({
  linked,
}: {
  linked: boolean;
}): Extract<RowButtonKind, "link" | "delete">[] {
  return linked ? ["link", "delete"] : ["delete"];
}
