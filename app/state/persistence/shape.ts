// What a slice read back from storage must look like to be used. Storage may hold a state written
// by an older build, cut short or changed by hand; a slice that does not fit is not used.
import { errorReporter } from "../../platform/errorReporter";
import { type Fields, isRecord } from "../helpers/announcements";
import { keyedRequest } from "../requestKeys";
import type { NetworkRequest, NON_PERSISTED_SLICES, RootState } from "../stateShape";

export type PersistedSlice = Exclude<keyof RootState, (typeof NON_PERSISTED_SLICES)[number]>;

type Check = (value: unknown) => boolean;

const any: Check = () => true;
const text: Check = (value) => typeof value === "string";
const flag: Check = (value) => typeof value === "boolean";
const count: Check = (value) => typeof value === "number" || typeof value === "string";
const listOfRecords: Check = (value) => Array.isArray(value) && value.every(isRecord);

/** A record whose named fields, where present, pass their checks; `required` fields must be present. */
function recordOf(fields: Record<string, Check>, required: string[] = []): Check {
  return (value) =>
    isRecord(value) &&
    required.every((name) => name in value) &&
    Object.entries(fields).every(([name, check]) => !(name in value) || check(value[name]));
}

const synced = { lastSync: text, needSync: flag };
const listSlice = (extra: Record<string, Check> = {}) =>
  recordOf({ list: listOfRecords, ...synced, ...extra }, ["list"]);
const recapPart = recordOf({ list: listOfRecords, lastUsed: text, totalMinutes: count, ...synced });

/** A queued request: an operation name and its data record. */
const isQueuedRequest: Check = recordOf({ type: text, data: isRecord }, ["type", "data"]);
const queue = recordOf({ actions: Array.isArray }, ["actions"]);

const SHAPES: Record<PersistedSlice, Check> = {
  // Its reducer decides what a stored value means.
  isLogged: any,
  authToken: text,
  email: text,
  asyncLoaded: flag,
  userData: recordOf({ details: (value) => value === "" || isRecord(value), ...synced }),
  permissions: recordOf({ minVersion: text }),
  mobileSettings: recordOf({ notifyActiveTimer: flag, notifyPausedTimer: flag }),
  notificationPermissions: recordOf({ configured: flag, permitted: flag }),
  actionQueue: queue,
  retryQueue: queue,
  replayOutcomes: recordOf({ list: listOfRecords }, ["list"]),
  timers: listSlice({ offlineId: count }),
  entries: listSlice({ offset: count, filters: isRecord }),
  suggestions: listSlice(),
  projects: listSlice(),
  clients: listSlice(),
  tags: listSlice(),
  groups: listSlice(),
  users: listSlice(),
  budgets: listSlice(),
  systemMessage: listSlice(),
  recap: recordOf({ projects: recapPart, clients: recapPart, tasks: recapPart }),
};

export const PERSISTED_SLICES = Object.keys(SHAPES) as PersistedSlice[];

/**
 * Keeps the queued requests that can be read; unsent changes that can be read are never dropped.
 * A request stored by an older app without its key gets one here, kept from now on.
 */
function readableQueue(value: Fields): { value: Fields; dropped: number } {
  const actions = value.actions as unknown[];
  const readable = actions.filter(isQueuedRequest).map((request) => keyedRequest(request as NetworkRequest));
  return { value: { ...value, actions: readable }, dropped: actions.length - readable.length };
}

/**
 * The record with every known slice that does not fit its shape left out (and unreadable queue
 * elements dropped), reported as one error naming what was left out. Other fields pass unchanged.
 */
export function readableSlices(record: Fields, source: string): Fields {
  const out: Fields = {};
  const unreadable: string[] = [];
  for (const [name, value] of Object.entries(record)) {
    const check = SHAPES[name as PersistedSlice];
    if (check && !check(value)) {
      unreadable.push(name);
      continue;
    }
    if ((name === "actionQueue" || name === "retryQueue") && isRecord(value)) {
      const queueRead = readableQueue(value);
      if (queueRead.dropped > 0) unreadable.push(`${name} (${queueRead.dropped} requests)`);
      out[name] = queueRead.value;
      continue;
    }
    out[name] = value;
  }
  if (unreadable.length > 0) {
    errorReporter.report(new Error(`Unreadable stored state: ${source}`), { slices: unreadable });
  }
  return out;
}
