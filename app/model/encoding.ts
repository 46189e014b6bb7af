// Request bodies: the operations and the fields each may carry, and the one way a
// record becomes a form body. The token goes first; a body with nothing counted is
// not built, so a request without a signed-in user sends nothing. The caller hands in
// the token it holds (the request actions put in the one held at send time).
import type { FormBody } from "../platform/http/types";

/** What creating and updating a timer carry besides the timer or suggestion it is for. */
const TIMER_FIELDS = [
  "projectId",
  "taskId",
  "tagId",
  "seconds",
  "notes",
  "source",
  "sourceData",
  "status",
  "timerDate",
  "platformDetails",
] as const;

/** What an entry and a suggestion carry of the time worked. */
const ENTRY_FIELDS = [
  "taskId",
  "entryDate",
  "minutes",
  "notes",
  "source",
  "sourceData",
  "platformDetails",
] as const;

export const Wrappers = {
  userLogin: ["email", "password"],
  thirdPartyLogin: ["email", "token", "authority", "target", "userId", "code"],
  userLogout: [],
  checkPermission: ["target"],
  setPushToken: ["pushSystem", "pushToken"],
  getUserInformation: [],
  getTimers: [],
  updateTimer: ["timerId", ...TIMER_FIELDS],
  createTimer: ["suggestionId", ...TIMER_FIELDS],
  storeTimer: ["timerId"],
  deleteTimer: ["timerId"],
  getEntries: ["projectId", "limit", "offset", "dateFrom", "dateTo", "timeFrame", "taskId", "userId"],
  editEntry: ["entryId", "tagId", "suggestionId", ...ENTRY_FIELDS],
  deleteEntry: ["entryId"],
  getSuggestions: [],
  createSuggestion: ["projectId", ...ENTRY_FIELDS],
  deleteSuggestion: ["suggestionId"],
  getProjects: ["showInactive", "getIntegrationData", "roleBased"],
  getClients: [],
  getTags: [],
  getBudget: [],
  getProjectsRecap: ["timeFrame"],
  getClientsRecap: ["timeFrame"],
  getTaskCategoryRecap: ["timeFrame"],
  getSystemMessage: [],
  getEntry: ["entryId"],
  getUsers: ["showDisabled"],
  getGroups: [],
  createProject: ["projectName", "tasks", "groups", "users"],
  createTask: ["taskName", "projectId"],
  getProjectStatus: ["projectId", "isPersonal"],
} as const satisfies Record<string, readonly string[]>;

export type EncodedOperation = keyof typeof Wrappers;

/** The sign-in operations carry no token: there is none yet. */
const TOKENLESS: ReadonlySet<string> = new Set<EncodedOperation>(["userLogin", "thirdPartyLogin"]);

function isEncodedOperation(operation: string): operation is EncodedOperation {
  return Object.hasOwn(Wrappers, operation);
}

/** Adds one field to the body; returns whether it counts towards "something to send". */
function addField(parts: [string, string][], name: string, value: unknown): boolean {
  if (typeof value === "number") {
    if (Number.isNaN(value)) return false;
    parts.push([name, String(value)]);
    return true;
  }
  if (typeof value === "string") {
    if (value.replace(/\s/g, "") === "") return false;
    parts.push([name, value]);
    return true;
  }
  if (typeof value === "object") {
    // Records, lists and null travel as JSON text but never make a body worth sending alone.
    parts.push([name, JSON.stringify(value)]);
  }
  return false;
}

/**
 * The form body of `record` for `operation` signed with `token`, or undefined when there is
 * nothing to send: an unknown operation, no token for one that needs it, or no field counted.
 */
export function bodyWrapper(record: unknown, operation: string, token?: string): FormBody | undefined {
  if (!isEncodedOperation(operation)) return undefined;
  const parts: [string, string][] = [];
  let counted = 0;
  if (!TOKENLESS.has(operation)) {
    if (typeof token !== "string" || token === "") return undefined;
    parts.push(["authToken", token]);
    counted += 1;
  }
  const allowed: readonly string[] = Wrappers[operation];
  if (record !== null && typeof record === "object") {
    for (const [name, value] of Object.entries(record)) {
      if (allowed.includes(name) && addField(parts, name, value)) counted += 1;
    }
  }
  return counted > 0 ? { _parts: parts } : undefined;
}

/** The pairs of a stored body as a record; a later pair of the same name wins. */
function bodyToRecord(body: unknown): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  const parts = (body as { _parts?: unknown } | null | undefined)?._parts;
  if (!Array.isArray(parts)) return record;
  for (const pair of parts) {
    if (Array.isArray(pair) && typeof pair[0] === "string") {
      Object.defineProperty(record, pair[0], {
        value: pair[1],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return record;
}

/**
 * A fresh body for a body built earlier (possibly before a restart): the stored
 * token is dropped and `token`, the one held now, is put in its place.
 */
export function reviveBody(body: unknown, operation: string, token?: string): FormBody | undefined {
  return bodyWrapper(bodyToRecord(body), operation, token);
}
