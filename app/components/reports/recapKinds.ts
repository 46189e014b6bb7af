// The three kinds of recap: the part of the recap slice each shows and its title (the dashboard
// card's and the recap screen's header).
import type { RecapSlice } from "../../state/stateShape";

export type RecapKind = keyof RecapSlice;

export const RECAP_TITLES: Readonly<Record<RecapKind, string>> = {
  projects: "Projects recap",
  clients: "Clients recap",
  tasks: "Phase cat. recap",
};

/** The kind a route parameter names; `projects` without one. */
export function recapKindOf(type: unknown): RecapKind {
  return type === "clients" || type === "tasks" ? type : "projects";
}
