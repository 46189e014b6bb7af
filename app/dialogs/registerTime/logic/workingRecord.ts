// How the working record is first filled: initial values, the last-used project, what the
// starting entity brings along, and its time and day.
import { deepCopy } from "../../../model/entities/copy";
import { Helper, kindOf } from "../../../model/entities/helper";
import type { Entity, Project } from "../../../model/records";
import { toInt } from "../../../model/records";
import { toDialogDate, todayIn } from "./dates";
import { preselect } from "./lastUsed";
import { TEXTS } from "./texts";
import type { DialogTag, RegisterTimeMode, WorkingRecord, WorkingSourceData } from "./types";

export function emptySourceData(): WorkingSourceData {
  return { icon: "", id: "", url: "", text: "" };
}

export function initialRecord(dateFormat: string): WorkingRecord {
  return {
    date: todayIn(dateFormat),
    projectId: -1,
    projectName: TEXTS.noProjectSelected,
    taskId: 0,
    taskName: TEXTS.selectProjectFirst,
    hours: 0,
    minutes: 0,
    notes: "",
    source: "",
    sourceData: emptySourceData(),
  };
}

function text(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

function isNone(id: unknown): boolean {
  return toInt(id) === -1;
}

/** Project, phase, notes and integration data taken over from the starting entity. */
function copyFrom(record: WorkingRecord, entity: Entity, mode: RegisterTimeMode): WorkingRecord {
  const next = { ...record, notes: text(entity.notes) };
  if (mode !== "suggestion") {
    // A suggestion keeps the last-used project and phase.
    next.projectId = entity.projectId;
    next.projectName = isNone(entity.projectId) ? TEXTS.noProjectSelected : text(entity.projectName);
    next.taskId = entity.taskId;
    next.taskName =
      isNone(entity.projectId) || isNone(entity.taskId) ? TEXTS.selectProjectFirst : text(entity.taskName);
  }
  if (text(entity.source) !== "") {
    next.source = text(entity.source);
    const data = entity.sourceData;
    next.sourceData =
      typeof data === "object" && data !== null
        ? { ...emptySourceData(), ...deepCopy(data) }
        : emptySourceData();
  }
  return next;
}

/** The entity's time up to now and, for an entry or a suggestion, its day. */
function timeFrom(record: WorkingRecord, entity: Entity, dateFormat: string): WorkingRecord {
  const next = { ...record };
  const seconds = Helper.getCurrentTime({ entity });
  // A run that seems to start ahead of the clock holds no time yet, rather than a negative one.
  if (seconds > 0) {
    next.hours = Math.trunc(seconds / 3600);
    next.minutes = Math.trunc((seconds % 3600) / 60);
  }
  const kind = kindOf(entity);
  if (kind === "entry" || kind === "suggestion") next.date = toDialogDate(entity.entryDate, dateFormat);
  return next;
}

export interface DialogStart {
  entity: WorkingRecord;
  tags: DialogTag[];
  _timerSeconds: number;
}

/** The working record, the chosen tags and the edited timer's seconds of a new dialog. */
export function buildDialogStart(
  mode: RegisterTimeMode,
  entity: Entity | undefined,
  projects: readonly Project[],
  dateFormat: string,
): DialogStart {
  let record = initialRecord(dateFormat);
  record = { ...record, ...preselect(projects, record) };
  let timerSeconds = 0;
  if (entity) {
    record = copyFrom(record, entity, mode);
    if (mode !== "clone") record = timeFrom(record, entity, dateFormat);
    if (mode === "timer") timerSeconds = Math.max(0, Helper.getCurrentTime({ entity }));
  }
  const tags = Array.isArray(entity?.tags) ? deepCopy(entity.tags as DialogTag[]) : [];
  return { entity: record, tags, _timerSeconds: timerSeconds };
}
