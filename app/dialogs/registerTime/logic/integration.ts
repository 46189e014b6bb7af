// The integration info the dialog carries: when it is shown, how it reads, and its removal.
import { withoutFirstLineBreak } from "../../../model/integration";
import { TEXTS } from "./texts";
import type { RegisterTimeMode, WorkingRecord } from "./types";
import { emptySourceData } from "./workingRecord";

/** Shown in every mode but `suggestion`, while both the source and its text are set. */
export function showsIntegration(mode: RegisterTimeMode, record: WorkingRecord): boolean {
  const text = record.sourceData?.text;
  return mode !== "suggestion" && record.source !== "" && typeof text === "string" && text !== "";
}

/** The integration's text as the row shows it: its first line break removed. */
export function integrationText(text: unknown): string {
  return typeof text === "string" ? withoutFirstLineBreak(text) : "";
}

export function removeIntegrationMessage(mode: RegisterTimeMode): string {
  return TEXTS.removeIntegrationMessage(mode === "entry" ? "entry" : "timer");
}

/** The record without integration data: the next save sends none. */
export function withoutIntegration(record: WorkingRecord): WorkingRecord {
  return { ...record, source: "", sourceData: { ...record.sourceData, ...emptySourceData() } };
}
