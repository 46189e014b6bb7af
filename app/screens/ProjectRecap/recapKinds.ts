// The three kinds of recap: which part of the recap slice each shows, the key it syncs with,
// and its title (the dashboard card's and the recap screen's header).
import type { RecapSlice } from "../../state/stateShape";

export type RecapKind = keyof RecapSlice;

export const RECAP_SYNC_KEYS: Readonly<Record<RecapKind, string>> = {
  projects: "recap_projects",
  clients: "recap_clients",
  tasks: "recap_tasks",
};

export const RECAP_TITLES: Readonly<Record<RecapKind, string>> = {
  projects: "Projects recap",
  clients: "Clients recap",
  tasks: "Phase cat. recap",
};

/** The kind a route parameter names; `projects` without one. */
export function recapKindOf(type: unknown): RecapKind {
  return type === "clients" || type === "tasks" ? type : "projects";
}
