// The slices that hold the service's data, and their initial values.
import type { RootState } from "../stateShape";
import { entries, initialEntries } from "./entries";
import { budgets, clients, groups, initialList, suggestions, systemMessage, tags, users } from "./lists";
import { projects } from "./projects";
import { initialRecap, recap } from "./recap";
import { initialTimers, timers } from "./timers";

export const entityReducers = {
  timers,
  entries,
  suggestions,
  projects,
  clients,
  tags,
  groups,
  users,
  budgets,
  systemMessage,
  recap,
};

/**
 * Derived from the reducer map, so a slice added there without an initial value below fails to
 * compile.
 */
export type EntitySlices = Pick<RootState, keyof typeof entityReducers>;

/**
 * The list slices get objects of their own here, equal to but not identical with the initial
 * values held inside their reducers, so compare them by content.
 */
export const initialEntityState: EntitySlices = {
  timers: initialTimers,
  entries: initialEntries,
  suggestions: initialList(),
  projects: initialList(),
  clients: initialList(),
  tags: initialList(),
  groups: initialList(),
  users: initialList(),
  budgets: initialList(),
  systemMessage: initialList(),
  recap: initialRecap,
};

export { initialEntries, initialList, initialRecap, initialTimers };
