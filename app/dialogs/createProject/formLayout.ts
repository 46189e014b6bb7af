// Keeping the focused pill input in view above the keyboard.
import { byOs } from "../../platform/deviceInfo/byOs";
import type { PhoneOs } from "../../platform/deviceInfo/types";

/** The room above the form: the header with the dialog's place on the screen. */
export function headerHeight(os: PhoneOs, iPhoneX: boolean): number {
  return byOs({ android: 104, ios: iPhoneX ? 110 : 90 }, os);
}

/** How far down the form may reach while the keyboard, whose top edge is given, is up. */
export function visibleLimit(keyboardTop: number, header: number): number {
  return keyboardTop - 35 - header;
}

export interface SectionHeights {
  name: number;
  phases: number;
  members: number;
}

/** Where the form scrolls to so that the end of the focused section stays above the limit. */
export function scrollOffset(heights: SectionHeights, focus: "phases" | "members", limit: number): number {
  const end = heights.name + heights.phases + (focus === "members" ? heights.members : 0);
  return Math.max(0, end - limit);
}
