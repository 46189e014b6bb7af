// The record each save path sends, with its operation and origin label.
import { nowUtcText, todayText } from "../../../model/clock";
import { decodeNotes } from "../../../model/entities/notes";
import type { OpenRecord } from "../../../model/records";
import { toServiceDay } from "./dates";
import type { RegisterTimeDialogHandle } from "./types";
import { timeInSeconds } from "./validation";

export type SaveInput = Omit<RegisterTimeDialogHandle, "dispatch" | "onCloseRequest">;

export interface SaveRequest {
  operation: "createTimer" | "updateTimer" | "editEntry";
  record: OpenRecord;
  caller: string;
  /** Sent with the same data once the first request has completed. */
  followedBy?: "storeTimer";
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** JSON text of the chosen tags' ids, as the service takes them. */
export function tagIds(dialog: Pick<SaveInput, "tags">): string {
  return JSON.stringify(dialog.tags.map((tag) => tag.tagId));
}

function day(dialog: SaveInput): string {
  return toServiceDay(dialog.entity.date, dialog.dateFormat);
}

/** The edited timer's time cut to whole minutes: what the dialog showed when it opened. */
function shownTimerSeconds(seconds: number): number {
  return 3600 * Math.trunc(seconds / 3600) + 60 * Math.trunc((seconds % 3600) / 60);
}

/** The starting entity's field, when the dialog started from one. */
function started(dialog: SaveInput, field: string): unknown {
  return (dialog.startEntity as OpenRecord | undefined)?.[field];
}

/** Start Timer in a new or copied dialog: a running timer holding the time entered as a head start. */
export function buildCreateTimer(dialog: SaveInput): SaveRequest {
  const { entity } = dialog;
  const now = nowUtcText();
  return {
    operation: "createTimer",
    caller: "RegisterTimeDialog/_createTimer",
    record: {
      id: -1,
      offlineId: -2,
      projectId: entity.projectId,
      projectName: entity.projectName,
      projectColor: dialog.projectColor,
      tagId: tagIds(dialog),
      tags: [...dialog.tags],
      taskId: entity.taskId,
      taskName: entity.taskName,
      notes: decodeNotes(entity.notes),
      source: entity.source,
      sourceData: entity.sourceData,
      seconds: timeInSeconds(entity),
      status: "running",
      timerStatus: "running",
      timerStart: now,
      updatedDatetime: now,
      timerDate: todayText(),
    },
  };
}

/** Save as Entry on a timer: the timer is updated, then stored as an entry. */
function buildTimerToEntry(dialog: SaveInput): SaveRequest {
  const { entity } = dialog;
  const record: OpenRecord = {
    id: -1,
    projectId: entity.projectId,
    taskId: entity.taskId,
    tagId: tagIds(dialog),
    tags: [...dialog.tags],
    notes: entity.notes,
    source: entity.source,
    sourceData: entity.sourceData,
    timerId: -1,
    seconds: -1,
    status: "paused",
    timerDate: day(dialog),
  };
  const timerId = started(dialog, "id");
  if (isPresent(timerId)) {
    record.timerId = timerId;
    record.id = timerId;
    record.status = started(dialog, "timerStatus");
    const seconds = timeInSeconds(entity);
    if (seconds !== shownTimerSeconds(dialog._timerSeconds)) record.seconds = seconds;
  }
  return {
    operation: "updateTimer",
    caller: "RegisterTimeDialog/_storeTimer",
    record,
    followedBy: "storeTimer",
  };
}

/** Save Entry and Update Entry: a new entry, or the edited one in mode `entry`. */
function buildEntry(dialog: SaveInput): SaveRequest {
  const { entity } = dialog;
  const entryId = started(dialog, "entryId");
  return {
    operation: "editEntry",
    caller: "RegisterTimeDialog/_storeTimer",
    record: {
      projectId: entity.projectId,
      taskId: entity.taskId,
      notes: decodeNotes(entity.notes),
      source: entity.source,
      sourceData: entity.sourceData,
      tagId: tagIds(dialog),
      tags: [...dialog.tags],
      entryId: dialog.type === "entry" && isPresent(entryId) ? entryId : -1,
      minutes: timeInSeconds(entity) / 60,
      entryDate: day(dialog),
    },
  };
}

/** The entry action's own path: Save as Entry on a timer, Save Entry or Update Entry otherwise. */
export function buildStoreTimer(dialog: SaveInput): SaveRequest {
  return dialog.type === "timer" ? buildTimerToEntry(dialog) : buildEntry(dialog);
}

/**
 * Update Timer: the edited timer with the dialog's values. An unchanged time is not restated
 * (-1) and the run keeps its start; a changed time restarts the run now from that time.
 * Nothing is sent outside mode `timer`.
 */
export function buildUpdateTimer(dialog: SaveInput): SaveRequest | undefined {
  if (dialog.type !== "timer") return undefined;
  const { entity } = dialog;
  const now = nowUtcText();
  const record: OpenRecord = {
    id: -1,
    offlineId: -1,
    projectId: entity.projectId,
    projectName: entity.projectName,
    projectColor: dialog.projectColor,
    tagId: tagIds(dialog),
    tags: [...dialog.tags],
    taskId: entity.taskId,
    taskName: entity.taskName,
    notes: decodeNotes(entity.notes),
    source: entity.source,
    sourceData: entity.sourceData,
    timerId: -1,
    seconds: -1,
    timerStart: now,
    updatedDatetime: now,
    status: "paused",
    timerStatus: "paused",
    timerDate: day(dialog),
  };
  const timerId = started(dialog, "id");
  if (isPresent(timerId)) {
    const status = started(dialog, "timerStatus");
    record.status = status;
    record.timerStatus = status;
    record.timerId = timerId;
    record.id = timerId;
    const offlineId = started(dialog, "offlineId");
    record.offlineId = isPresent(offlineId) ? offlineId : -1;
    const seconds = timeInSeconds(entity);
    if (seconds !== shownTimerSeconds(dialog._timerSeconds)) record.seconds = seconds;
    else record.timerStart = started(dialog, "timerStart");
  }
  return { operation: "updateTimer", caller: "Timer/updateTimer", record };
}

/**
 * Start Timer on a suggestion: a running timer linked to the suggestion. The chosen tags go
 * along, so that what the user picked in the dialog is not dropped.
 */
export function buildStartTimer(dialog: SaveInput): SaveRequest {
  const { entity } = dialog;
  return {
    operation: "createTimer",
    caller: "Suggestions/startTimer",
    record: {
      suggestionId: started(dialog, "suggestionId"),
      projectId: entity.projectId,
      projectName: entity.projectName,
      projectColor: dialog.projectColor,
      taskId: entity.taskId,
      taskName: entity.taskName,
      tagId: tagIds(dialog),
      tags: [...dialog.tags],
      notes: entity.notes,
      source: entity.source,
      sourceData: entity.sourceData,
      seconds: timeInSeconds(entity),
      status: "running",
      timerStatus: "running",
      timerStart: nowUtcText(),
      timerDate: todayText(),
    },
  };
}

/** Save Entry on a suggestion: a new entry linked to the suggestion, with the chosen tags. */
export function buildSaveEntry(dialog: SaveInput): SaveRequest {
  const { entity } = dialog;
  return {
    operation: "editEntry",
    caller: "Suggestions/saveEntry",
    record: {
      projectId: entity.projectId,
      taskId: entity.taskId,
      tagId: tagIds(dialog),
      tags: [...dialog.tags],
      notes: entity.notes,
      source: entity.source,
      sourceData: entity.sourceData,
      suggestionId: started(dialog, "suggestionId"),
      minutes: timeInSeconds(entity) / 60,
      entryDate: day(dialog),
    },
  };
}
