// The loads the router starts: one key per synced slice, read from the slices' `needSync`
// flags, and the request that loads each.
import { bodyWrapper } from "../../model/encoding";
import type { FormBody } from "../../platform/http/types";
import type { NetworkRequest, RequestInfo, RootState } from "../../state/stateShape";

/** In the order the loads start. */
export const LOAD_KEYS = [
  "budget",
  "client",
  "entry",
  "tags",
  "project",
  "recap_projects",
  "recap_clients",
  "recap_tasks",
  "suggestion",
  "system",
  "timer",
  "user",
  "groups",
  "users",
] as const;

/**
 * Derived from the list, so a key added there fails type checking until `loadFlags` gives it a
 * flag.
 */
export type LoadKey = (typeof LOAD_KEYS)[number];
export type LoadFlags = Record<LoadKey, boolean>;

export const LOAD_CALLER = "router/_getData";

/**
 * Builds a new object on each call, so two results have to be compared with `sameFlags` rather
 * than by identity.
 */
export function loadFlags(state: RootState): LoadFlags {
  return {
    budget: state.budgets.needSync,
    client: state.clients.needSync,
    entry: state.entries.needSync,
    tags: state.tags.needSync,
    project: state.projects.needSync,
    recap_projects: state.recap.projects.needSync,
    recap_clients: state.recap.clients.needSync,
    recap_tasks: state.recap.tasks.needSync,
    suggestion: state.suggestions.needSync,
    system: state.systemMessage.needSync,
    timer: state.timers.needSync,
    user: state.userData.needSync,
    groups: state.groups.needSync,
    users: state.users.needSync,
  };
}

/** True when any slice needs a sync. */
export function needsSync(flags: LoadFlags): boolean {
  return LOAD_KEYS.some((key) => flags[key]);
}

export function sameFlags(a: LoadFlags, b: LoadFlags): boolean {
  return LOAD_KEYS.every((key) => a[key] === b[key]);
}

/**
 * What differs between loads. `record` becomes the body fields, with an absent one treated as
 * empty, and `info` is extended with the caller before the request is sent out.
 */
interface LoadPlan {
  type: string;
  record?: Record<string, unknown>;
  info?: RequestInfo;
}

/**
 * The time frame goes out twice: in the body as the `timeFrame` field, and in the info, where it
 * stays with the request as `lastUsed`.
 */
function recapPlan(type: string, lastUsed: string): LoadPlan {
  return { type, record: { timeFrame: lastUsed }, info: { lastUsed } };
}

/**
 * Pure lookup: it reads the state for the parameters but does not check whether the key is
 * flagged, which `loadRequests` does beforehand.
 */
function planFor(key: LoadKey, state: RootState): LoadPlan {
  switch (key) {
    case "budget":
      return { type: "getBudget" };
    case "client":
      return { type: "getClients" };
    case "entry": {
      // The filters are spread after the offset, so a filter called `offset` would replace it in
      // the record.
      const { offset, filters } = state.entries;
      // `addition` marks a page after the first: offset 20 gives true, 0 or a missing offset gives
      // false.
      return {
        type: "getEntries",
        record: { offset, ...filters },
        info: { addition: typeof offset === "number" && offset > 0 },
      };
    }
    case "tags":
      return { type: "getTags" };
    case "project":
      return { type: "getProjects", record: { roleBased: 1 } };
    case "recap_projects":
      return recapPlan("getProjectsRecap", state.recap.projects.lastUsed);
    case "recap_clients":
      return recapPlan("getClientsRecap", state.recap.clients.lastUsed);
    case "recap_tasks":
      return recapPlan("getTaskCategoryRecap", state.recap.tasks.lastUsed);
    case "suggestion":
      return { type: "getSuggestions" };
    case "system":
      return { type: "getSystemMessage" };
    case "timer":
      return { type: "getTimers" };
    case "user":
      return { type: "getUserInformation" };
    case "groups":
      return { type: "getGroups" };
    case "users":
      return { type: "getUsers" };
  }
}

export interface LoadRequest {
  key: LoadKey;
  request: NetworkRequest;
}

/** The requests for every flagged key whose body can be built, in load order. */
export function loadRequests(state: RootState, flags: LoadFlags = loadFlags(state)): LoadRequest[] {
  const loads: LoadRequest[] = [];
  for (const key of LOAD_KEYS) {
    if (!flags[key]) continue;
    const plan = planFor(key, state);
    const body: FormBody | undefined = bodyWrapper(plan.record ?? {}, plan.type, state.authToken);
    if (!body) continue;
    loads.push({
      key,
      request: { type: plan.type, data: { body, info: { ...plan.info, caller: LOAD_CALLER } } },
    });
  }
  return loads;
}

/**
 * Loads sent in one task. A start sends every load; sending them all in one go (each a request
 * and a change of the store) would hold the page for longer than a frame on a slow phone.
 */
export const LOADS_PER_TURN = 3;

/** The loads in turns of `perTurn`, in load order. */
export function loadTurns(loads: LoadRequest[], perTurn = LOADS_PER_TURN): LoadRequest[][] {
  const turns: LoadRequest[][] = [];
  for (let at = 0; at < loads.length; at += perTurn) turns.push(loads.slice(at, at + perTurn));
  return turns;
}
