// Rules of one timer: its time, its state, its identity, its toggle and its form data.
import { nowUtcText } from "../clock";
import type { Id, OpenRecord, SourceData, Timer } from "../records";
import { toInt } from "../records";
import { deepCopy } from "./copy";
import { decodeNotes } from "./notes";
import { isEarlier, secondsSince, utcStampMs } from "./stamps";

/** A whole number read from a number or numeric text; 0 when it holds none. */
export function wholeNumber(value: unknown): number {
  const number = toInt(value);
  return Number.isNaN(number) ? 0 : number;
}

export function isRunning(timer: Pick<Timer, "timerStatus"> | undefined): boolean {
  return timer?.timerStatus === "running";
}

/** The seconds stored before the current run. */
export function getTime(timer: Pick<Timer, "seconds">): number {
  return wholeNumber(timer.seconds);
}

/** The stored seconds plus, while running, the elapsed time of the current run. */
export function getCurrentSeconds(timer: Timer): number {
  const stored = getTime(timer);
  if (!isRunning(timer)) return stored;
  // A run without a readable start adds nothing rather than spoil the count.
  if (Number.isNaN(utcStampMs(timer.timerStart))) return stored;
  return stored + secondsSince(timer.timerStart);
}

/** A toggled copy: a running timer is paused with its live seconds, a paused one starts a new run. */
export function updateStatus<T extends Timer>(timer: T): T {
  const copy = deepCopy(timer);
  const now = nowUtcText();
  copy.updatedDatetime = now;
  if (isRunning(timer)) {
    copy.seconds = getCurrentSeconds(timer);
    copy.timerStatus = "paused";
  } else {
    copy.timerStart = now;
    copy.timerStatus = "running";
  }
  return copy;
}

function identity(value: unknown): number | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  const number = toInt(value);
  return number > -1 ? number : undefined;
}

type TimerIds = { id?: unknown; offlineId?: unknown };

/** Same timer: equal server ids, or equal offline numbers; -1 (none) never matches, 0 does. */
export function isSameTimer(a: TimerIds | undefined, b: TimerIds | undefined): boolean {
  if (!a || !b) return false;
  const id = identity(a.id);
  if (id !== undefined && id === identity(b.id)) return true;
  const offlineId = identity(a.offlineId);
  return offlineId !== undefined && offlineId === identity(b.offlineId);
}

/** A copy of the last running timer of the list, or undefined. */
export function getActiveTimer<T extends Timer>(list: readonly T[] | undefined): T | undefined {
  if (!Array.isArray(list)) return undefined;
  for (let index = list.length - 1; index >= 0; index -= 1) {
    if (isRunning(list[index])) return deepCopy(list[index]);
  }
  return undefined;
}

/**
 * The timer to resume: the paused one changed last (the first of equals in list order), or none
 * while a timer runs, since that one is still the last timer.
 */
export function lastPausedTimer<T extends Timer>(list: readonly T[]): T | undefined {
  if (list.some(isRunning)) return undefined;
  let last: T | undefined;
  for (const timer of list) {
    if (Number.isNaN(utcStampMs(timer.updatedDatetime))) continue;
    if (last === undefined || isEarlier(last.updatedDatetime, timer.updatedDatetime)) last = timer;
  }
  return last;
}

export interface TimerFormData extends OpenRecord {
  projectId: Id;
  taskId: Id;
  notes: unknown;
  source: unknown;
  sourceData: SourceData | null | undefined;
  timerId: Id;
  seconds: number | string;
  status: string;
  timerDate: unknown;
}

/**
 * The record a timer's request bodies are built from. A running timer restates its time only
 * when `changed`; otherwise it sends -1, which tells the service to keep the seconds it has.
 */
export function getFormData(timer: Timer, changed = false): TimerFormData {
  let seconds: number | string = timer.seconds;
  if (isRunning(timer)) seconds = changed ? getCurrentSeconds(timer) : -1;
  return {
    projectId: timer.projectId,
    taskId: timer.taskId,
    notes: decodeNotes(timer.notes),
    source: timer.source,
    sourceData: timer.sourceData,
    timerId: timer.id,
    seconds,
    status: timer.timerStatus,
    timerDate: timer.timerDate,
  };
}

/**
 * The form a timer's creation is sent with when it is rebuilt from the timer: its form data plus
 * the attached tags, which the service would otherwise create the timer without.
 */
export function getCreationFormData(timer: Timer, changed = false): TimerFormData {
  const form = getFormData(timer, changed);
  return timer.tagId === undefined ? form : { ...form, tagId: timer.tagId };
}

export interface TimerSuggestion extends OpenRecord {
  projectId: Id;
  taskId: Id;
  notes: unknown;
  source: unknown;
  sourceData: SourceData | null | undefined;
  minutes: number;
  entryDate: unknown;
}

/** The suggestion that replaces a timer whose creation never reached the service on its own day. */
export function makeSuggestion(timer: Timer): TimerSuggestion {
  const form = getFormData(timer, true);
  return {
    projectId: form.projectId,
    taskId: form.taskId,
    notes: decodeNotes(form.notes),
    source: form.source,
    sourceData: form.sourceData,
    minutes: Math.trunc(wholeNumber(form.seconds) / 60),
    entryDate: timer.timerDate,
  };
}

/** Finds a timer by server id, or, when no server id is given, by offline number. */
export function getTimer<T extends Timer>(
  list: readonly T[] = [],
  id: unknown = -1,
  offlineId: unknown = -1,
) {
  const serverId = toInt(id);
  const localId = toInt(offlineId);
  if (!Array.isArray(list) || list.length === 0 || (serverId === -1 && localId === -1)) return undefined;
  if (serverId > 0) return list.find((timer) => toInt(timer.id) === serverId);
  if (localId > 0) return list.find((timer) => toInt(timer.offlineId) === localId);
  return undefined;
}
