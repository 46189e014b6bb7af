// The user's chosen time format, `normal` until their details are held.
import type { RootState } from "../state/stateShape";

export function timeFormatOf(details: RootState["userData"]["details"] | undefined): string {
  if (typeof details !== "object" || details === null) return "normal";
  const format = details.userSettings?.timeFormat;
  return typeof format === "string" && format !== "" ? format : "normal";
}

export const selectTimeFormat = (state: RootState): string => timeFormatOf(state.userData.details);
