// Request actions: one engine that posts an operation, announces its start, success or
// failure, retries network trouble twice at once, and keeps timer changes that could not
// be sent. Each operation's differences live in one row of OPERATIONS below.

import { bodyWrapper, type EncodedOperation, reviveBody } from "../model/encoding";
import type { OpenRecord } from "../model/records";
import { errorReporter } from "../platform/errorReporter";
import { httpClients } from "../platform/http";
import type { HttpAnswer, Problem } from "../platform/http/types";
import { connectionState, showToast } from "../state/actions";
import {
  ADD_OFFLINE_ACTION,
  ADD_RETRY_ACTION,
  type ConnectionReason,
  FAILED_NETWORK_ACTION,
  OFFLINE_PERMISSION,
  START_NETWORK_ACTION,
  SUCCESS_NETWORK_ACTION,
  type Target,
  Targets,
} from "../state/actionTypes";
import { withRequestKey } from "../state/requestKeys";
import { SESSION_ENDED, type SessionEnd } from "../state/session/screen";
import { saveToStore } from "../state/snapshot";
import type { NetworkRequest, RequestData, RequestInfo, RootState } from "../state/stateShape";
import type { AppDispatch, AppThunk } from "../state/store";
import { type ListShape, listProblem, recordProblem } from "./answerChecks";

/** Operations whose changes are kept for later when they cannot be sent. */
export const QUEUEABLE_OPERATIONS = [
  "updateTimer",
  "createTimer",
  "storeTimer",
  "deleteTimer",
  "createSuggestion",
] as const;

/** Operations that change the service's data: a refused session loses those it cannot keep. */
const CHANGE_OPERATIONS: ReadonlySet<string> = new Set([
  ...QUEUEABLE_OPERATIONS,
  "editEntry",
  "deleteEntry",
  "deleteSuggestion",
  "createProject",
  "createTask",
]);

/** After this many attempts before the current one, the operation is given up or queued. */
const LAST_ATTEMPT = 2;

export const NETWORK_ISSUES = "Network issues.";
export const ACCOUNT_NOT_FOUND = "Account not found.";
export const UNREADABLE_ANSWER = "Unreadable answer from the service.";
/** A new timer whose creation the service answered unreadably: kept on the phone, sent again. */
export const NOT_SAVED_YET = "Timer not saved yet: it will be sent again";

const RETRIED_PROBLEMS: ReadonlySet<Problem> = new Set<Problem>([
  "TIMEOUT_ERROR",
  "CONNECTION_ERROR",
  "NETWORK_ERROR",
  "CANCEL_ERROR",
  "SERVER_ERROR",
]);

/**
 * The service's refusal in what a request action resolved to: an answer that is not network
 * trouble (retried, and kept in the retry queue after the last attempt) nor a refused token
 * (whose change is kept for the next sign-in). Its `description` when it gave one.
 */
export function refusalOf(result: unknown): { description: string } | undefined {
  if (typeof result !== "object" || result === null) return undefined;
  const answer = result as Partial<HttpAnswer>;
  if (answer.ok !== false || typeof answer.problem !== "string" || RETRIED_PROBLEMS.has(answer.problem))
    return undefined;
  if (answer.status === 401) return undefined;
  const description = isRecord(answer.data) ? answer.data.description : undefined;
  return { description: typeof description === "string" ? description : "" };
}

/** What an operation does while the app knows it is offline. */
type OfflineRule =
  /** Posted whatever the connection state. */
  | "send"
  /** No announcement, nothing posted, nothing to wait on. */
  | "skip"
  /** Settles the permission question without asking. */
  | "permission"
  /** The change is applied on the phone and kept in the offline queue. */
  | "applyAndQueue"
  /** Kept in the offline queue without an announcement. */
  | "queue";

/** What the third failed attempt does besides changing the connection state. */
type LastAttemptRule = "fail" | "applyLocally";

type SuccessOutcome =
  | { kind: "success"; fields: OpenRecord; result?: unknown }
  /** `unreadable`: what in the answer could not be read, for the error reporter. */
  | { kind: "failure"; message?: string; unreadable?: string };

type SuccessRule = (data: unknown, info: RequestInfo) => SuccessOutcome;

interface Operation {
  path: string;
  target: Target;
  /** The name the body is encoded under, when it differs from the operation's. */
  encoding?: EncodedOperation;
  offline: OfflineRule | ((entity: OpenRecord) => OfflineRule);
  lastAttempt?: LastAttemptRule | ((entity: OpenRecord) => LastAttemptRule);
  /** How the success of a change applied on the phone is announced. */
  local?: "withOfflineNumber" | "asSent";
  success: SuccessRule;
  /** An ok answer without a body is a success too. */
  noDataNeeded?: boolean;
  /**
   * What a refused token (401) does; without a rule the user is signed out. The sign-in
   * operations fail with the service's description.
   */
  refusedToken?: "fail" | "signOutLocally";
  /** Runs right before the success is announced. */
  beforeSuccess?: () => AppThunk<unknown>;
  /** Requests started after a success, each with a body holding only the token. */
  followUps?: (entity: OpenRecord) => FollowUp[];
  /** What the pending result completes with on failure (and the kind of result it carries). */
  failureResult?: false;
  /** What an ok answer the app cannot read does: fail, or keep the change for the retry queue. */
  unreadable?: "fail" | "keepForRetry" | ((entity: OpenRecord) => "fail" | "keepForRetry");
  /** A timer the service does not know yet (`id` -1): ignored, or removed locally at once. */
  unsent?: "ignore" | "removeLocally";
}

interface FollowUp {
  type: string;
  info: OpenRecord;
}

function isRecord(value: unknown): value is OpenRecord {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Present, not empty, and not the "none chosen" id. */
function hasSuggestion(entity: OpenRecord): boolean {
  const id = entity.suggestionId;
  return id !== undefined && id !== null && id !== "" && String(id) !== "-1";
}

const fields: SuccessRule = (data) =>
  isRecord(data) ? { kind: "success", fields: data } : { kind: "failure" };

const nothingMore: SuccessRule = () => ({ kind: "success", fields: {} });

/** The answer's fields, once its list fits the shape the slice relies on. */
const checkedList =
  (shape: ListShape): SuccessRule =>
  (data) => {
    if (!isRecord(data)) return { kind: "failure" };
    const unreadable = listProblem(data, shape);
    if (unreadable) return { kind: "failure", message: UNREADABLE_ANSWER, unreadable };
    return { kind: "success", fields: data };
  };

const wholeAnswer =
  (name: string): SuccessRule =>
  (data) => ({ kind: "success", fields: { [name]: data } });

/** `named`: the answer must name the record by a readable `id` (a created timer). */
function mergedEntity(dropOfflineId: boolean, named = false): SuccessRule {
  return (data, info) => {
    const unreadable = named ? recordProblem(data, "id") : undefined;
    if (unreadable) return { kind: "failure", unreadable };
    if (!isRecord(data)) return { kind: "failure" };
    const entity: OpenRecord = { ...(info.entity ?? {}), ...data };
    if (dropOfflineId) delete entity.offlineId;
    return { kind: "success", fields: { entity } };
  };
}

const thirdPartyAnswer: SuccessRule = (data) => {
  if (!isRecord(data)) return { kind: "failure" };
  if (data.logged === false) return { kind: "failure", message: ACCOUNT_NOT_FOUND };
  // Neither a user nor a refusal: failing keeps the sign-in from staying "under way" forever.
  return data.userId !== undefined ? { kind: "success", fields: data } : { kind: "failure" };
};

const createdProject: SuccessRule = (data) => ({
  kind: "success",
  fields: isRecord(data) ? data : {},
  result: data,
});

const createdTask: SuccessRule = (data, info) => {
  if (!isRecord(data)) return { kind: "failure" };
  const task = {
    taskId: data.taskId,
    taskName: (info.entity as OpenRecord | undefined)?.taskName,
    isOpen: "1",
    budgetMinutes: "0",
    totalMinutes: "0",
  };
  return { kind: "success", fields: { task }, result: task };
};

const budgets: SuccessRule = (data) => ({
  kind: "success",
  fields: { budgets: Array.isArray(data) ? data : [] },
});

const load = (path: string, target: Target, success: SuccessRule = fields): Operation => ({
  path,
  target,
  offline: "skip",
  success,
});

const OPERATIONS: Record<string, Operation> = {
  userLogin: {
    path: "authorizeUser",
    target: Targets.LOGIN,
    offline: "send",
    success: fields,
    refusedToken: "fail",
  },
  thirdPartyLogIn: {
    path: "authorizeThirdPartyLoginWithToken",
    target: Targets.LOGIN,
    encoding: "thirdPartyLogin",
    offline: "send",
    success: thirdPartyAnswer,
    refusedToken: "fail",
  },
  userLogout: {
    path: "deauthorizeUser",
    target: Targets.LOGOUT,
    offline: "skip",
    success: nothingMore,
    noDataNeeded: true,
    // The service no longer knows the token: the session has ended there already, and failing
    // here would leave the user signed in with a token nothing accepts.
    refusedToken: "signOutLocally",
    beforeSuccess: saveToStore,
  },
  getUserInformation: load("getUserDetails", Targets.GET_USER, wholeAnswer("details")),
  checkPermission: {
    path: "checkPermission",
    target: Targets.CHECK_PERMISSION,
    offline: "permission",
    success: fields,
  },
  setPushToken: { ...load("setPushToken", Targets.SET_PUSH_TOKEN, nothingMore), noDataNeeded: true },
  getTimers: load(
    "getTimers",
    Targets.GET_TIMERS,
    checkedList({ field: "timers", id: "id", numbers: ["seconds"] }),
  ),
  updateTimer: {
    path: "updateTimer",
    target: Targets.UPDATE_TIMER,
    offline: "applyAndQueue",
    lastAttempt: "applyLocally",
    local: "withOfflineNumber",
    success: mergedEntity(true),
  },
  createTimer: {
    path: "createTimer",
    target: Targets.CREATE_TIMER,
    offline: (entity) => (hasSuggestion(entity) ? "skip" : "applyAndQueue"),
    lastAttempt: (entity) => (hasSuggestion(entity) ? "fail" : "applyLocally"),
    local: "asSent",
    success: mergedEntity(false, true),
    unreadable: (entity) => (hasSuggestion(entity) ? "fail" : "keepForRetry"),
    followUps: (entity) => (hasSuggestion(entity) ? [{ type: "getSuggestions", info: {} }] : []),
  },
  storeTimer: {
    path: "storeTimer",
    target: Targets.STORE_TIMER,
    offline: "applyAndQueue",
    lastAttempt: "applyLocally",
    local: "asSent",
    success: nothingMore,
    noDataNeeded: true,
    unsent: "ignore",
  },
  deleteTimer: {
    path: "deleteTimer",
    target: Targets.DELETE_TIMER,
    offline: "applyAndQueue",
    lastAttempt: "applyLocally",
    local: "asSent",
    success: nothingMore,
    noDataNeeded: true,
    unsent: "removeLocally",
  },
  getEntries: load(
    "getEntries",
    Targets.GET_ENTRIES,
    checkedList({ field: "entries", id: "entryId", numbers: ["minutes"] }),
  ),
  editEntry: {
    ...load("saveEntry", Targets.EDIT_ENTRY, nothingMore),
    noDataNeeded: true,
    followUps: (entity) => [
      { type: "getEntries", info: { addition: false } },
      ...(hasSuggestion(entity) ? [{ type: "getSuggestions", info: {} }] : []),
    ],
  },
  deleteEntry: {
    ...load("deleteEntry", Targets.DELETE_ENTRY, nothingMore),
    noDataNeeded: true,
    followUps: () => [{ type: "getEntries", info: { addition: false } }],
  },
  getSuggestions: load(
    "getSuggestions",
    Targets.GET_SUGGESTIONS,
    checkedList({ field: "suggestions", id: "suggestionId", numbers: ["minutes"] }),
  ),
  deleteSuggestion: {
    ...load("deleteSuggestion", Targets.DELETE_SUGGESTION, nothingMore),
    noDataNeeded: true,
    followUps: () => [{ type: "getSuggestions", info: {} }],
  },
  getProjects: load("getProjects", Targets.GET_PROJECTS, checkedList({ field: "projects", id: "projectId" })),
  getClients: load("getClients", Targets.GET_CLIENTS, checkedList({ field: "clients", id: "id" })),
  getTags: load("getTags", Targets.GET_TAGS, wholeAnswer("tags")),
  getBudget: load("getBudget", Targets.GET_BUDGETS, budgets),
  getProjectsRecap: load("getProjectsRecap", Targets.GET_RECAP_PROJECTS),
  getClientsRecap: load("getClientRecap", Targets.GET_RECAP_CLIENTS),
  getTaskCategoryRecap: load("getTaskCategoryRecap", Targets.GET_RECAP_CATEGORIES),
  getSystemMessage: { ...load("getSystemMessage", Targets.GET_SYSTEM_MESSAGES), offline: "send" },
  createSuggestion: {
    path: "createSuggestion",
    target: Targets.CREATE_SUGGESTION,
    offline: "queue",
    lastAttempt: "fail",
    success: nothingMore,
    noDataNeeded: true,
  },
  createProject: {
    path: "createProject",
    target: Targets.CREATE_PROJECT,
    offline: "send",
    success: createdProject,
    noDataNeeded: true,
    failureResult: false,
  },
  createTask: {
    path: "createTask",
    target: Targets.CREATE_TASK,
    offline: "send",
    success: createdTask,
    failureResult: false,
  },
  getGroups: {
    ...load("getGroups", Targets.GET_GROUPS, checkedList({ field: "groups", id: "groupId" })),
    offline: "send",
  },
  getUsers: {
    ...load("getUsers", Targets.GET_USERS, checkedList({ field: "users", id: "userId" })),
    offline: "send",
  },
};

export const REQUEST_OPERATIONS = Object.keys(OPERATIONS);

/** Where a request action posts and the name its body is encoded under. */
export function requestRoute(type: string): { path: string; encoding: string } | undefined {
  const operation = Object.hasOwn(OPERATIONS, type) ? OPERATIONS[type] : undefined;
  return operation && { path: operation.path, encoding: operation.encoding ?? type };
}

function isQueueable(type: string): boolean {
  return (QUEUEABLE_OPERATIONS as readonly string[]).includes(type);
}

function ruleFor<R extends string>(
  rule: R | ((entity: OpenRecord) => R) | undefined,
  entity: OpenRecord,
  fallback: R,
): R {
  if (rule === undefined) return fallback;
  return typeof rule === "function" ? rule(entity) : rule;
}

interface FailureRecord {
  message: string;
  target: Target;
  problem: string;
}

/** One attempt of one operation, with everything the steps below share. */
class Attempt {
  readonly entity: OpenRecord;
  readonly count: number;
  readonly failure: FailureRecord;

  constructor(
    readonly type: string,
    readonly operation: Operation,
    readonly data: RequestData,
    private readonly dispatch: AppDispatch,
    private readonly getState: () => RootState,
  ) {
    this.entity = isRecord(data.info.entity) ? data.info.entity : {};
    this.count = typeof data.count === "number" && data.count > 0 ? data.count : 0;
    this.failure = { message: "", target: operation.target, problem: "No result data" };
  }

  /** The token held now: a body is signed at the moment it is built. */
  get token(): string {
    return this.getState().authToken;
  }

  get info(): RequestInfo {
    return this.data.info;
  }

  /** The request as the queues keep it: without the attempt count, with its key. */
  get stored(): NetworkRequest {
    const { count: _count, ...kept } = this.data;
    return { type: this.type, data: kept };
  }

  announce(type: string, fields: OpenRecord = {}): void {
    this.dispatch({ type, info: { ...this.info, ...fields, target: this.operation.target } });
  }

  fail(message?: string, problem?: Problem): void {
    if (message !== undefined) this.failure.message = message;
    if (problem) this.failure.problem = problem;
    this.dispatch({ type: FAILED_NETWORK_ACTION, info: { ...this.failure } });
  }

  /** The change is taken as done on the phone; the queues send it later. */
  applyLocally(): void {
    if (this.operation.local === "withOfflineNumber") {
      const entity: OpenRecord = JSON.parse(JSON.stringify(this.entity));
      if (entity.offlineId === undefined || String(entity.offlineId) === "-1") entity.offlineId = "-2";
      this.announce(SUCCESS_NETWORK_ACTION, { entity });
    } else {
      this.announce(SUCCESS_NETWORK_ACTION);
    }
  }

  /** Offline: what the operation does instead of posting. Returns what the caller may wait on. */
  offline(): Promise<unknown> | undefined {
    switch (ruleFor(this.operation.offline, this.entity, "skip")) {
      case "send":
        return this.send();
      case "permission":
        this.dispatch({ type: OFFLINE_PERMISSION });
        return Promise.resolve(undefined);
      default:
        this.keepForLater();
        return undefined;
    }
  }

  /**
   * Offline (or refused by a session that has ended): a timer change is applied on the phone and
   * kept in the offline queue. False when the operation keeps nothing.
   */
  keepForLater(): boolean {
    const rule = ruleFor(this.operation.offline, this.entity, "skip");
    if (rule !== "applyAndQueue" && rule !== "queue") return false;
    if (rule === "applyAndQueue") this.applyLocally();
    this.dispatch({ type: ADD_OFFLINE_ACTION, data: this.stored });
    return true;
  }

  /** Posts the body with the token held now; a body that cannot be built is not sent. */
  send(): Promise<unknown> | undefined {
    const body = reviveBody(this.data.body, this.operation.encoding ?? this.type, this.token);
    if (body === undefined)
      return this.operation.failureResult === false ? Promise.resolve(false) : undefined;
    if (this.count === 0) this.announce(START_NETWORK_ACTION);
    const sentWith = this.token;
    return httpClients.api
      .post(this.operation.path, body, { idempotencyKey: this.data.idempotencyKey })
      .then((answer) =>
        this.sessionEnded(sentWith, answer) ? this.operation.failureResult : this.handle(answer),
      )
      .catch((error: unknown) => this.unexpected(error));
  }

  unexpected(error: unknown): unknown {
    errorReporter.report(error, { operation: this.type });
    try {
      this.fail();
    } catch (again) {
      errorReporter.report(again, { operation: this.type });
    }
    return this.operation.failureResult;
  }

  /**
   * The session the request was sent in has ended (its token is no longer held): its answer, its
   * retries and what it would queue belong to no one now, and would land in the next user's
   * state or go out under their token. A refusal while no one holds a token still signs out.
   */
  sessionEnded(sentWith: string, answer: HttpAnswer): boolean {
    if (sentWith === "" || this.token === sentWith) return false;
    return !(answer.status === 401 && this.token === "");
  }

  handle(answer: HttpAnswer): unknown {
    if (answer.ok) return this.succeeded(answer.data);
    if (answer.problem && RETRIED_PROBLEMS.has(answer.problem)) {
      this.troubled(answer.problem);
    } else if (answer.problem) {
      this.refused(answer);
    } else {
      this.fail();
    }
    return this.operation.failureResult ?? answer;
  }

  succeeded(data: unknown): unknown {
    const outcome: SuccessOutcome =
      (data === undefined || data === null) && !this.operation.noDataNeeded
        ? { kind: "failure", unreadable: "no body that can be read" }
        : this.operation.success(data ?? undefined, this.info);
    if (outcome.kind === "failure") return this.notTaken(outcome);
    const before = this.operation.beforeSuccess;
    if (before) this.dispatch(before());
    this.announce(SUCCESS_NETWORK_ACTION, outcome.fields);
    for (const followUp of this.operation.followUps?.(this.entity) ?? []) {
      const body = bodyWrapper({}, followUp.type, this.token);
      if (body) {
        this.dispatch(
          dispatchNetworkAction({
            type: followUp.type,
            data: { body, info: { ...followUp.info, caller: `actions/${this.type}` } },
          }),
        );
      }
    }
    return outcome.result ?? data;
  }

  /** An ok answer the operation cannot take: a failure, or for a new timer a change kept for later. */
  notTaken(outcome: Extract<SuccessOutcome, { kind: "failure" }>): unknown {
    if (outcome.unreadable) {
      errorReporter.report(new Error(`Unreadable answer to ${this.type}: ${outcome.unreadable}`), {
        operation: this.type,
      });
      // The service may or may not have applied it: the key makes sending it again safe.
      if (ruleFor(this.operation.unreadable, this.entity, "fail") === "keepForRetry") {
        this.applyLocally();
        this.dispatch(showToast({ message: NOT_SAVED_YET, type: "warning" }));
        this.dispatch({ type: ADD_RETRY_ACTION, data: this.stored });
        return this.operation.failureResult;
      }
    }
    this.fail(outcome.message);
    return this.operation.failureResult;
  }

  /** Network trouble or a server error: retried, and after the last attempt given up or kept. */
  troubled(problem: Problem): void {
    if (this.count >= LAST_ATTEMPT) {
      const reason: ConnectionReason = problem === "SERVER_ERROR" ? "SERVER" : "INTERNAL";
      this.dispatch(connectionState(reason));
      if (ruleFor(this.operation.lastAttempt, this.entity, "fail") === "applyLocally") {
        this.applyLocally();
      } else {
        this.fail(NETWORK_ISSUES, problem);
      }
    }
    this.retry();
  }

  retry(): void {
    if (this.count < LAST_ATTEMPT) {
      this.dispatch(runRequest(this.type, { ...this.data, count: this.count + 1 }));
    } else if (isQueueable(this.type)) {
      this.dispatch({ type: ADD_RETRY_ACTION, data: this.stored });
    }
  }

  /** The service answered and said no. */
  refused(answer: HttpAnswer): void {
    const problem = answer.problem ?? undefined;
    if (answer.status === 401 && this.operation.refusedToken !== "fail") {
      if (this.operation.refusedToken === "signOutLocally") {
        this.signOutLocally();
        return;
      }
      // Kept, the change goes into the snapshot and is sent after the same user's next sign-in.
      const lost = !this.keepForLater() && CHANGE_OPERATIONS.has(this.type);
      const ended: SessionEnd = lost ? "lastChangeLost" : "changesKept";
      // At once: the change kept on the phone is not confirmed, and says so in no success toast.
      this.dispatch(showToast({ message: SESSION_ENDED[ended], type: "error" }));
      this.signOut(ended);
      return;
    }
    if (answer.status !== undefined && answer.data !== undefined && answer.data !== null) {
      const description = isRecord(answer.data) ? answer.data.description : undefined;
      this.fail(typeof description === "string" ? description : undefined, problem);
      return;
    }
    this.fail(undefined, problem);
  }

  /** The token was refused: sign out through the service, or locally when no body can be built. */
  signOut(sessionEnded: SessionEnd): void {
    const body = bodyWrapper({}, "userLogout", this.token);
    if (body) {
      this.dispatch(
        dispatchNetworkAction({
          type: "userLogout",
          data: { body, info: { caller: `actions/${this.type}`, sessionEnded } },
        }),
      );
      return;
    }
    this.signOutLocally(sessionEnded);
  }

  /** Keeps the user's snapshot, then announces the sign-out without asking the service. */
  signOutLocally(sessionEnded?: SessionEnd): void {
    this.dispatch(saveToStore());
    const info = { ...this.info, target: Targets.LOGOUT, ...(sessionEnded ? { sessionEnded } : {}) };
    this.dispatch({ type: SUCCESS_NETWORK_ACTION, info });
  }
}

function runRequest(type: string, requestData: RequestData): AppThunk<Promise<unknown> | undefined> {
  return (dispatch, getState) => {
    const operation = OPERATIONS[type];
    if (!operation) {
      errorReporter.report(new Error(`Unknown request action ${type}`));
      return undefined;
    }
    let attempt: Attempt | undefined;
    try {
      // A copy of its own, so neither the caller nor a concurrent request changes it.
      let data: RequestData = JSON.parse(JSON.stringify({ ...requestData, info: requestData.info ?? {} }));
      if (!isRecord(data.info)) data.info = {};
      // Made with the request, so its retries and its queued copy name it to the service alike.
      data = withRequestKey(type, data);
      attempt = new Attempt(type, operation, data, dispatch, getState);
      if (operation.unsent && String(attempt.entity.id) === "-1") {
        if (operation.unsent === "removeLocally") attempt.announce(SUCCESS_NETWORK_ACTION);
        return undefined;
      }
      return getState().isConnected?.value === false ? attempt.offline() : attempt.send();
    } catch (error) {
      if (attempt) return Promise.resolve(attempt.unexpected(error));
      errorReporter.report(error, { operation: type });
      return undefined;
    }
  };
}

/** Runs the request action named by the request's `type` with its `data`. */
export function dispatchNetworkAction(request: NetworkRequest): AppThunk<Promise<unknown> | undefined> {
  return runRequest(request?.type, request?.data ?? { info: {} });
}

type Reachability = boolean | undefined;

/** Whether the public host answers: true, false after three failures, or no result. */
function probe(attempt = 0): Promise<Reachability> {
  return httpClients.probe.check("").then(
    (answer): Reachability | Promise<Reachability> => {
      if (answer.ok) return true;
      if (answer.problem && RETRIED_PROBLEMS.has(answer.problem)) {
        return attempt >= LAST_ATTEMPT ? false : probe(attempt + 1);
      }
      return undefined;
    },
    (error: unknown) => {
      errorReporter.report(error, { operation: "probe" });
      return false;
    },
  );
}

/** The connection test: whether the service answers, whatever the connection state. */
export function apiTest(count = 0): AppThunk<Promise<void>> {
  return (dispatch) =>
    httpClients.api
      .check("connectionTest")
      .then(async (answer) => {
        if (answer.ok) {
          dispatch(connectionState());
          return;
        }
        if (!answer.problem || !RETRIED_PROBLEMS.has(answer.problem)) return;
        if (count >= LAST_ATTEMPT) {
          let reason: ConnectionReason | undefined = "INTERNAL";
          if (answer.problem === "SERVER_ERROR") reason = "SERVER";
          else if (answer.problem === "TIMEOUT_ERROR") {
            const reached = await probe();
            reason = reached === undefined ? undefined : reached ? "SERVER" : "INTERNAL";
          }
          if (reason) dispatch(connectionState(reason));
          return;
        }
        await dispatch(apiTest(count + 1));
      })
      .catch((error: unknown) => {
        errorReporter.report(error, { operation: "apiTest" });
        dispatch(connectionState("INTERNAL"));
      });
}
