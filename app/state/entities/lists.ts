// The list slices that follow only the common rules.
import type { Budget, Client, Group, Member, Suggestion, SystemMessage, TagList } from "../../model/records";
import { type Target, Targets } from "../actionTypes";
import type { ListSlice } from "../stateShape";
import { listFrom, NEVER_SYNCED, syncedSliceReducer } from "./common";

/**
 * Each call builds a new object with its own empty array, so no two slices start out sharing a
 * list. needSync begins as true, which marks the slice for a load before it has ever been synced.
 */
export function initialList<T>(): ListSlice<T> {
  return { list: [], lastSync: NEVER_SYNCED, needSync: true };
}

interface ListRules {
  name: string;
  target: Target;
  /** The announcement's field that holds the list. */
  field: string;
  /**
   * Left out by groups and users, for which undefined is passed on to syncedSliceReducer.
   */
  syncKey?: string;
  minAgeMinutes?: number;
}

/**
 * Nothing ties T to the field name at compile time: a wrong field still type checks, so the two
 * must be matched by hand in each call below.
 */
export function listSliceReducer<T>({ name, target, field, syncKey, minAgeMinutes }: ListRules) {
  return syncedSliceReducer<ListSlice<T>>({
    name,
    initial: initialList<T>(),
    valueField: "list",
    target,
    loaded: listFrom<T>(field),
    syncKey,
    minAgeMinutes,
  });
}

export const suggestions = listSliceReducer<Suggestion>({
  name: "suggestions",
  target: Targets.GET_SUGGESTIONS,
  field: "suggestions",
  syncKey: "suggestions",
  minAgeMinutes: 1,
});

export const clients = listSliceReducer<Client>({
  name: "clients",
  target: Targets.GET_CLIENTS,
  field: "clients",
  syncKey: "clients",
  minAgeMinutes: 5,
});

export const tags = listSliceReducer<TagList>({
  name: "tags",
  target: Targets.GET_TAGS,
  field: "tags",
  syncKey: "tags",
  minAgeMinutes: 1,
});

export const groups = listSliceReducer<Group>({
  name: "groups",
  target: Targets.GET_GROUPS,
  field: "groups",
});

export const users = listSliceReducer<Member>({ name: "users", target: Targets.GET_USERS, field: "users" });

export const budgets = listSliceReducer<Budget>({
  name: "budgets",
  target: Targets.GET_BUDGETS,
  field: "budgets",
  syncKey: "budgets",
  minAgeMinutes: 5,
});

/**
 * The one slice here whose announcement field differs from its name: the rows come in "messages",
 * while the sync key is "systemMessage".
 */
export const systemMessage = listSliceReducer<SystemMessage>({
  name: "systemMessage",
  target: Targets.GET_SYSTEM_MESSAGES,
  field: "messages",
  syncKey: "systemMessage",
});
