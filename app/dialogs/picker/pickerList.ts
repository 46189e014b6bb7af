// The rows of the picker in each step: fixed rows first, then the matching records in
// groups, each sorted by where the search text occurs in its name.
import type { Client, Id, Phase, Project, UserDetails } from "../../model/records";
import { isFlagSet, toInt } from "../../model/records";
import type { PickerStep } from "./pickerStep";
import { byMatch, matches } from "./search";
import { PICKER_TEXTS } from "./texts";

/** `none` is the "No selection" row, `create` a create-new row, `item` a record of the step. */
export type PickerRowKind = "none" | "create" | "item";

export interface PickerRow {
  kind: PickerRowKind;
  /** The record's id as text: "-1" for "No selection", "-3" for a create row. */
  id: string;
  name: string;
  /** A favourite project (drawn with a star). */
  favourite: boolean;
}

export type PickerGroupTitle = "Default" | "Favorites" | "Others";

export interface PickerGroup {
  title: PickerGroupTitle;
  rows: PickerRow[];
}

export const NO_SELECTION_ID = "-1";
export const NO_PHASE_AVAILABLE_ID = "-2";
export const CREATE_ID = "-3";

export interface PickerListInput {
  step: PickerStep;
  /** As typed; lower-cased here, never trimmed. */
  search: string;
  projects: readonly Project[];
  clients: readonly Client[];
  clientId: Id | undefined;
  projectId: Id | undefined;
  isConnected: boolean;
  details: UserDetails | undefined;
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

function fixedRow(kind: "none" | "create", name: string): PickerRow {
  return { kind, id: kind === "none" ? NO_SELECTION_ID : CREATE_ID, name, favourite: false };
}

function item(id: unknown, name: unknown, favourite = false): PickerRow {
  return { kind: "item", id: text(id), name: text(name), favourite };
}

export function mayCreateProject(details: UserDetails | undefined, isConnected: boolean): boolean {
  return isConnected && details !== undefined && (isFlagSet(details.isAdmin) || isFlagSet(details.isGM));
}

export function mayCreatePhase(
  details: UserDetails | undefined,
  isConnected: boolean,
  projectId: Id | undefined,
): boolean {
  if (!isConnected || details === undefined) return false;
  if (isFlagSet(details.isAdmin)) return true;
  const managed = details.managedProjects?.active;
  const id = toInt(projectId);
  return Array.isArray(managed) && managed.some((managedId) => toInt(managedId) === id);
}

/** The phase step cannot list anything without a project chosen: it completes at once instead. */
export function needsProjectFirst(step: PickerStep, projectId: Id | undefined): boolean {
  return step === "tasks" && !(toInt(projectId) > 0);
}

function sorted(rows: PickerRow[], search: string): PickerRow[] {
  return rows.sort(byMatch(search, (row: PickerRow) => row.name));
}

function clientGroups(input: PickerListInput, search: string): PickerGroup[] {
  const rows = input.clients.filter((client) => matches(text(client.name), search));
  return [
    { title: "Default", rows: [fixedRow("none", PICKER_TEXTS.noSelection)] },
    {
      title: "Others",
      rows: sorted(
        rows.map((client) => item(client.id, client.name)),
        search,
      ),
    },
  ];
}

function projectGroups(input: PickerListInput, search: string): PickerGroup[] {
  const clientId = toInt(input.clientId);
  const listed = input.projects.filter(
    (project) =>
      (!(clientId > 0) || toInt(project.clientId) === clientId) &&
      matches(text(project.projectName), search) &&
      toInt(project.apiOnly) === 0 &&
      isFlagSet(project.active) &&
      isFlagSet(project.isMember) &&
      toInt(project.projectId) > 0,
  );
  const favourites = listed.filter((project) => toInt(project.userIsFavorited) === 1);
  const others = listed.filter((project) => toInt(project.userIsFavorited) === 0);
  const fixed = [fixedRow("none", PICKER_TEXTS.noSelection)];
  if (mayCreateProject(input.details, input.isConnected)) {
    fixed.push(fixedRow("create", PICKER_TEXTS.createProject));
  }
  return [
    { title: "Default", rows: fixed },
    {
      title: "Favorites",
      rows: sorted(
        favourites.map((project) => item(project.projectId, project.projectName, true)),
        search,
      ),
    },
    {
      title: "Others",
      rows: sorted(
        others.map((project) => item(project.projectId, project.projectName)),
        search,
      ),
    },
  ];
}

function isListedPhase(phase: Phase, search: string): boolean {
  const open = phase.isOpen === undefined || phase.isOpen === null || isFlagSet(phase.isOpen);
  return open && matches(text(phase.taskName), search);
}

function phaseGroups(input: PickerListInput, search: string): PickerGroup[] {
  const projectId = toInt(input.projectId);
  const project = input.projects.find((candidate) => toInt(candidate.projectId) === projectId);
  const phases = Array.isArray(project?.tasks) ? project.tasks : [];
  const fixed = [fixedRow("none", PICKER_TEXTS.noSelection)];
  if (mayCreatePhase(input.details, input.isConnected, input.projectId)) {
    fixed.push(fixedRow("create", PICKER_TEXTS.createPhase));
  }
  return [
    { title: "Default", rows: fixed },
    {
      title: "Others",
      rows: sorted(
        phases
          .filter((phase) => isListedPhase(phase, search))
          .map((phase) => item(phase.taskId, phase.taskName)),
        search,
      ),
    },
  ];
}

/** The groups of rows of one step; a phase step without a chosen project lists nothing. */
export function buildPickerGroups(input: PickerListInput): PickerGroup[] {
  const search = input.search.toLowerCase();
  if (input.step === "clients") return clientGroups(input, search);
  if (input.step === "projects") return projectGroups(input, search);
  if (needsProjectFirst(input.step, input.projectId)) return [];
  return phaseGroups(input, search);
}

/** Whether the row carries the mark of the current choice; ids compare as texts. */
export function isCurrentChoice(row: PickerRow, currentId: Id | undefined): boolean {
  return row.id === text(currentId);
}
