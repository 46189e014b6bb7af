// The checks every save path runs before it sends anything, first failure wins.
import { wholeNumber } from "../../../model/entities/timer";
import { TEXTS } from "./texts";
import type { WorkingRecord } from "./types";

/** The time worked in seconds; fields have no upper bound, so 0 h 90 m is 90 minutes. */
export function timeInSeconds(record: Pick<WorkingRecord, "hours" | "minutes">): number {
  return 3600 * wholeNumber(record.hours) + 60 * wholeNumber(record.minutes);
}

/** True for "none chosen", "none available" and "no project yet" alike. */
export function isUnchosen(id: unknown): boolean {
  return wholeNumber(id) < 1;
}

export interface MissingMarks {
  _projectMiss: boolean;
  _taskMiss: boolean;
}

export function missingMarks(record: Pick<WorkingRecord, "projectId" | "taskId">): MissingMarks {
  return { _projectMiss: isUnchosen(record.projectId), _taskMiss: isUnchosen(record.taskId) };
}

/**
 * The "Missing Data" message of the first failing check, or undefined. Paths that save entries
 * check the time first; paths that start or update timers check project and phase only.
 */
export function missingDataMessage(record: WorkingRecord, checkTime: boolean): string | undefined {
  if (checkTime && Math.trunc(timeInSeconds(record) / 60) <= 0) return TEXTS.tooShort;
  if (isUnchosen(record.projectId)) return TEXTS.noProject;
  if (isUnchosen(record.taskId)) return TEXTS.noPhase;
  return undefined;
}
