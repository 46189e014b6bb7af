// The project and phase lists of the entries filter: every project of the local list (active
// or archived) and every phase of the one chosen project, searched by name as plain text.
import { isFlagSet, type Project, toInt } from "../../model/records";
import { byMatch, matches } from "../picker/search";
import type { Choice } from "./filterState";

export interface ChoiceRow extends Choice {
  /** A favourite project, drawn with a star. */
  favourite: boolean;
  /** An archived project or a closed phase. */
  archived: boolean;
}

export interface ProjectRows {
  favourites: ChoiceRow[];
  others: ChoiceRow[];
}

/** The search text as the lists compare it. */
export function searchKey(search: string): string {
  return search.trim().toLowerCase();
}

function searched(rows: ChoiceRow[], search: string): ChoiceRow[] {
  const text = searchKey(search);
  return rows.filter((row) => matches(row.name, text)).sort(byMatch(text, (row) => row.name));
}

/** Favourites (`userIsFavorited` 1) and the rest (0); a project with another value is not listed. */
export function projectRows(projects: readonly Project[], search: string): ProjectRows {
  const rows = (favourite: number) =>
    searched(
      projects
        .filter((project) => toInt(project.userIsFavorited) === favourite)
        .map((project) => ({
          id: toInt(project.projectId),
          name: String(project.projectName ?? ""),
          favourite: favourite === 1,
          archived: !isFlagSet(project.active),
        })),
      search,
    );
  return { favourites: rows(1), others: rows(0) };
}

/** The phases of the project with this id, open and closed alike; none when it is not held. */
export function phaseRows(projects: readonly Project[], projectId: number, search: string): ChoiceRow[] {
  const project = projects.find((candidate) => toInt(candidate.projectId) === projectId);
  return searched(
    (project?.tasks ?? []).map((phase) => ({
      id: toInt(phase.taskId),
      name: String(phase.taskName ?? ""),
      favourite: false,
      archived: !isFlagSet(phase.isOpen),
    })),
    search,
  );
}
