// The entries filter dialog's working copy: filled from the stored filters, changed by the
// user, and turned into the filters record only when the user applies it.
import { dayjs } from "../../model/clock";
import type { FilterTimeFrame, Project } from "../../model/records";
import { toInt } from "../../model/records";
import type { EntryFilters } from "../../state/stateShape";
import { isFilterTimeFrame } from "./timeFrames";

export interface Choice {
  id: number;
  name: string;
}

export interface FilterWorking {
  projects: Choice[];
  phases: Choice[];
  timeFrame: FilterTimeFrame;
  /** Dates in the user's date pattern. */
  dateFrom?: string;
  dateTo?: string;
}

export const emptyWorking: FilterWorking = { projects: [], phases: [], timeFrame: "all" };

export const FILTER_TEXTS = {
  all: "All",
  selectedProjects: " selected projects",
  rangeTitle: "Wrong timeframe",
  rangeMessage: "The end of the custom timeframe cannot be before its start.",
} as const;

/** The ids of a stored id list (JSON text of numbers); none when it is not one. */
function storedIds(value: unknown): Set<number> {
  if (typeof value !== "string") return new Set();
  try {
    const parsed: unknown = JSON.parse(value);
    return new Set(Array.isArray(parsed) ? parsed.map(toInt).filter(Number.isFinite) : []);
  } catch {
    return new Set();
  }
}

const dateText = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

/**
 * The working copy of the stored filters: the stored projects still in the local list, no
 * phases (whatever is stored), the stored time frame or `all`, the stored dates.
 */
export function workingFrom(filters: EntryFilters, projects: readonly Project[]): FilterWorking {
  const ids = storedIds(filters.projectId);
  return {
    projects: projects
      .filter((project) => ids.has(toInt(project.projectId)))
      .map((project) => ({ id: toInt(project.projectId), name: String(project.projectName ?? "") })),
    phases: [],
    timeFrame: isFilterTimeFrame(filters.timeFrame) ? filters.timeFrame : "all",
    dateFrom: dateText(filters.dateFrom),
    dateTo: dateText(filters.dateTo),
  };
}

/** The filters record to store and send: only what is chosen; an empty record clears them. */
export function filtersRecord(working: FilterWorking): EntryFilters {
  const record: EntryFilters = {};
  if (working.projects.length > 0) record.projectId = JSON.stringify(working.projects.map((p) => p.id));
  if (working.phases.length > 0) record.taskId = JSON.stringify(working.phases.map((p) => p.id));
  if (working.timeFrame !== "all") record.timeFrame = working.timeFrame;
  if (working.dateFrom !== undefined) record.dateFrom = working.dateFrom;
  if (working.dateTo !== undefined) record.dateTo = working.dateTo;
  return record;
}

/** The value of the Projects and Phases rows. */
export function choiceSummary(chosen: readonly Choice[]): string {
  if (chosen.length === 0) return FILTER_TEXTS.all;
  if (chosen.length === 1) return chosen[0].name;
  return `${chosen.length}${FILTER_TEXTS.selectedProjects}`;
}

/** Any change to the chosen projects empties the chosen phases. */
export function withProjects(working: FilterWorking, projects: Choice[]): FilterWorking {
  return { ...working, projects, phases: [] };
}

/** A chosen row is removed, another one added. */
export function toggleChoice(chosen: readonly Choice[], row: Choice): Choice[] {
  return chosen.some((choice) => choice.id === row.id)
    ? chosen.filter((choice) => choice.id !== row.id)
    : [...chosen, { id: row.id, name: row.name }];
}

/** Whether day `a` lies before day `b`, both read as calendar dates in the pattern; false when either is unreadable. */
function isBefore(a: string | undefined, b: string | undefined, format: string): boolean {
  if (a === undefined || b === undefined) return false;
  const first = dayjs(a, format, true);
  const second = dayjs(b, format, true);
  return first.isValid() && second.isValid() && first.isBefore(second);
}

/** A new from-date; the to-date follows it when it is empty or earlier. */
export function withDateFrom(working: FilterWorking, picked: string, format: string): FilterWorking {
  const follows = working.dateTo === undefined || isBefore(working.dateTo, picked, format);
  return { ...working, dateFrom: picked, dateTo: follows ? picked : working.dateTo };
}

/** Refuses a range whose end precedes its start: the message, or undefined when it is sound. */
export function rangeProblem(working: FilterWorking, format: string): string | undefined {
  return isBefore(working.dateTo, working.dateFrom, format) ? FILTER_TEXTS.rangeMessage : undefined;
}
