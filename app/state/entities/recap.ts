// The three recaps of the dashboard: by project, by client and by phase category. Each part
// follows the common rules on its own target; the time frame changes only by a sync request.
import { nowLocalText } from "../../model/clock";
import { DEFAULT_TIME_FRAME, type RecapRow } from "../../model/records";
import { errorReporter } from "../../platform/errorReporter";
import {
  FAILED_NETWORK_ACTION,
  OFFLINE_SYNC,
  RESTORE,
  STORE_LOADED,
  SUCCESS_NETWORK_ACTION,
  SYNC_DATA,
  type Target,
  Targets,
} from "../actionTypes";
import { type Fields, infoOf, isFailure, isRecord, isSuccess } from "../helpers/announcements";
import type { AppAction, RecapPart, RecapSlice } from "../stateShape";
import {
  hasSnapshot,
  isConnectionLost,
  isOldEnough,
  NEVER_SYNCED,
  storedSlice,
  syncRequestOf,
} from "./common";

type PartName = keyof RecapSlice;

interface PartRules {
  part: PartName;
  target: Target;
  /** The announcement's field holding the rows. */
  field: string;
  syncKey: string;
}

// In the order a sync request's keys are tested.
const PARTS: readonly PartRules[] = [
  { part: "projects", target: Targets.GET_RECAP_PROJECTS, field: "projects", syncKey: "recap_projects" },
  { part: "clients", target: Targets.GET_RECAP_CLIENTS, field: "clients", syncKey: "recap_clients" },
  { part: "tasks", target: Targets.GET_RECAP_CATEGORIES, field: "categories", syncKey: "recap_tasks" },
];

/** The sync key that asks for each recap. */
export const RECAP_SYNC_KEYS = Object.fromEntries(
  PARTS.map((rules) => [rules.part, rules.syncKey]),
) as Readonly<Record<PartName, string>>;

/**
 * Whole minutes, tested against the stamp of the requested part alone, so one recap can be due
 * while the others are not.
 */
const MIN_AGE_MINUTES = 5;

/** Time frames of earlier versions; a restored projects recap falls back to the default for them. */
const RETIRED_TIME_FRAMES: ReadonlySet<unknown> = new Set([
  "today",
  "last_seven",
  "last_fifteen",
  "last_thirty",
  "last_week",
  "last_month",
  "this_week",
  "this_month",
]);

/**
 * needSync starts true because the initial stamp has no age and would never pass an unforced sync
 * request.
 */
function initialPart(): RecapPart {
  return { lastUsed: DEFAULT_TIME_FRAME, totalMinutes: 0, list: [], lastSync: NEVER_SYNCED, needSync: true };
}

export const initialRecap: RecapSlice = {
  projects: initialPart(),
  clients: initialPart(),
  tasks: initialPart(),
};

/**
 * Builds a new slice object on every call, even when no part really changes.
 */
function mapParts(state: RecapSlice, change: (part: RecapPart, name: PartName) => RecapPart): RecapSlice {
  return {
    projects: change(state.projects, "projects"),
    clients: change(state.clients, "clients"),
    tasks: change(state.tasks, "tasks"),
  };
}

/**
 * The two other parts keep their identity, so readers of those see no change.
 */
function setPart(state: RecapSlice, name: PartName, part: RecapPart): RecapSlice {
  return { ...state, [name]: part };
}

/** Each part laid over the current one, all marked for a reload. */
function layOver(state: RecapSlice, stored: unknown): RecapSlice {
  // A value that is not a record counts as empty: all parts keep their contents and are only
  // marked.
  const parts = isRecord(stored) ? stored : {};
  // The spread order matters. Stored fields win over current ones, fields the stored part lacks
  // stay as they are, and needSync comes last so that a stored false cannot cancel the reload.
  return mapParts(state, (part, name) => ({
    ...part,
    ...(isRecord(parts[name]) ? (parts[name] as Partial<RecapPart>) : {}),
    needSync: true,
  }));
}

function loadedPart(rules: PartRules, part: RecapPart, info: Fields): RecapPart {
  const rows = info[rules.field];
  // Without rows the old list, total and stamp stay. Clearing needSync ends the request, and as
  // the stamp is not renewed, a later sync request can soon pass the age test again.
  if (!Array.isArray(rows)) {
    errorReporter.report(new Error(`${rules.target} answer without the expected content`), {
      slice: "recap",
    });
    return { ...part, needSync: false };
  }
  // The total is taken as it comes, so a text such as "30" stays text. If it is missing or null,
  // the previous total is kept beside the new rows.
  return {
    ...part,
    list: rows as RecapRow[],
    totalMinutes: (info.totalMinutes as RecapPart["totalMinutes"] | undefined) ?? part.totalMinutes,
    lastSync: nowLocalText(),
    needSync: false,
  };
}

function syncRequested(state: RecapSlice, action: AppAction): RecapSlice {
  const { keys, extras } = syncRequestOf(action);
  // Only the first recap named is handled; the others wait for a request of their own.
  const rules = PARTS.find((candidate) => keys.includes(candidate.syncKey));
  if (!rules) return state;
  const part = state[rules.part];
  // A request that comes too early loses its time frame as well. With a stamp of 11:56:00, a
  // request at 12:00:59 counts 4 whole minutes and changes nothing; at 12:01:00 it counts 5 and
  // passes.
  if (!isOldEnough(part.lastSync, MIN_AGE_MINUTES, extras.force === true)) return state;
  // Anything but text leaves the time frame as it was.
  const lastUsed = typeof extras.recap === "string" ? extras.recap : part.lastUsed;
  return setPart(state, rules.part, { ...part, needSync: true, lastUsed });
}

function restored(state: RecapSlice, action: AppAction): RecapSlice {
  const stored = storedSlice(action, "recap");
  // The projects part decides for the whole recap: without it, stored clients and tasks are not
  // taken either.
  if (!isRecord(stored) || !isRecord(stored.projects)) return state;
  const recap = layOver(state, stored);
  // Tested after the overlay, so it sees the time frame that would really be used, whether stored
  // or kept from the current state.
  if (!RETIRED_TIME_FRAMES.has(recap.projects.lastUsed)) return recap;
  return setPart(recap, "projects", { ...recap.projects, lastUsed: DEFAULT_TIME_FRAME });
}

export function recap(state: RecapSlice = initialRecap, action: AppAction): RecapSlice {
  switch (action.type) {
    case RESTORE:
      return restored(state, action);
    case STORE_LOADED:
      return hasSnapshot(action) ? layOver(state, storedSlice(action, "recap")) : state;
    case OFFLINE_SYNC:
      return mapParts(state, (part) => ({ ...part, needSync: false }));
    case SYNC_DATA:
      return syncRequested(state, action);
    case SUCCESS_NETWORK_ACTION: {
      // Sign-out arrives as a successful announcement too, so it is tested here before the lookup
      // among the recap targets, which would not find it.
      if (isSuccess(action, Targets.LOGOUT)) return initialRecap;
      // Each part has its own target, so at most one part changes; other targets return the same
      // state object.
      const rules = PARTS.find((candidate) => isSuccess(action, candidate.target));
      return rules ? setPart(state, rules.part, loadedPart(rules, state[rules.part], infoOf(action))) : state;
    }
    case FAILED_NETWORK_ACTION: {
      const rules = PARTS.find((candidate) => isFailure(action, candidate.target));
      // Only the flag of the failed part is cleared; its rows and stamp stay, as do the other
      // parts.
      return rules ? setPart(state, rules.part, { ...state[rules.part], needSync: false }) : state;
    }
    default:
      // A status change has no case of its own and is recognised here; one with an empty reason
      // returns the state untouched.
      return isConnectionLost(action) ? mapParts(state, (part) => ({ ...part, needSync: false })) : state;
  }
}
