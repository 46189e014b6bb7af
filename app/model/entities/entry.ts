// Rules of one entry: its time, its locks and its form data.
import type { Entry, Id, OpenRecord, SourceData } from "../records";
import { isFlagSet } from "../records";
import { wholeNumber } from "./timer";

/** An entry's minutes, in seconds. */
export function getTime(entry: Pick<Entry, "minutes">): number {
  return wholeNumber(entry.minutes) * 60;
}

export function isLocked(entry: Pick<Entry, "locked">): boolean {
  return isFlagSet(entry.locked);
}

export function isBilled(entry: Pick<Entry, "billed">): boolean {
  return isFlagSet(entry.billed);
}

/** What the user is told about a locked entry; `date` is the display text of the account's lock date. */
export function getLockedMessage(entry: Entry, date = ""): string | undefined {
  if (isFlagSet(entry.lockedByDate)) {
    return `All entries older than ${date} are locked and can be edited only by admins via web app.`;
  }
  if (isFlagSet(entry.lockedByApiOnly)) {
    return "The linked project is API only and the entry can be edited only by admins via web app.";
  }
  if (isFlagSet(entry.lockedByMembership)) {
    return "The linked phase/project has been archived, or you may have been removed from the project.";
  }
  return undefined;
}

export interface EntryFormData extends OpenRecord {
  projectId: Id;
  taskId: Id;
  notes: unknown;
  source: unknown;
  sourceData: SourceData | null | undefined;
  entryId: Id;
  minutes: string;
  entryDate: unknown;
}

export function getFormData(entry: Entry): EntryFormData {
  return {
    projectId: entry.projectId,
    taskId: entry.taskId,
    notes: entry.notes,
    source: entry.source,
    sourceData: entry.sourceData,
    entryId: entry.entryId,
    minutes: String(wholeNumber(entry.minutes)),
    entryDate: entry.entryDate,
  };
}
