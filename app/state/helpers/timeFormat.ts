// The user's chosen time formats, `normal` until their details are held: one for time lists and
// one for reports.
import type { RootState } from "../stateShape";

type Details = RootState["userData"]["details"] | undefined;

function formatSetting(details: Details, setting: "timeFormat" | "timeFormatReports"): string {
  if (typeof details !== "object" || details === null) return "normal";
  const format = details.userSettings?.[setting];
  return typeof format === "string" && format !== "" ? format : "normal";
}

export function timeFormatOf(details: Details): string {
  return formatSetting(details, "timeFormat");
}

/** The format of the projects list and the project status. */
export function reportTimeFormatOf(details: Details): string {
  return formatSetting(details, "timeFormatReports");
}

export const selectTimeFormat = (state: RootState): string => timeFormatOf(state.userData.details);
export const selectReportTimeFormat = (state: RootState): string =>
  reportTimeFormatOf(state.userData.details);
