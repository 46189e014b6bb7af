/*
 * Checks network request actions by the plain actions they dispatch and the requests they post. A
 * table describes the operations once, and three table-driven tests run each row offline, with a
 * good answer and through three failing attempts; the later groups cover refusals, unreadable
 * answers, sessions that end in flight, thrown errors and the connection test. A test creates a
 * recording store, which also puts it into the holder, scripts answers by service path,
 * dispatches, and compares the ordered record. The store's reducer hands back the state the test
 * set, so announcements change nothing there. Awaiting a dispatch covers its first attempt, so
 * retries and follow-ups need settle as well.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bodyWrapper } from "../model/encoding";
import type { OpenRecord } from "../model/records";
import { errorReporter } from "../platform/testing/errorReporter";
import { answers, httpClients, pendingReply } from "../platform/testing/http";
import { keyValueStore } from "../platform/testing/keyValue";
import { SESSION_ENDED } from "../state/session/screen";
import type { AppAction, NetworkRequest, RootState } from "../state/stateShape";
import { clearStoreHolder, settle, TEST_TOKEN } from "../testing/testStore";
import {
  apiTest,
  dispatchNetworkAction,
  NOT_SAVED_YET,
  REQUEST_OPERATIONS,
  UNREADABLE_ANSWER,
} from "./requestActions";
import { createRecordingStore, type RecordingStore } from "./testing/recordingStore";

// Each harness replaces the store in the shared holder; emptying it keeps a later test from
// encoding bodies with the token of an earlier one.
afterEach(clearStoreHolder);

/**
 * A timer the service knows, as its id "12" shows. It has an offlineId so that the updateTimer row
 * can prove that a success with the service's answer drops that field.
 */
const timer = {
  id: "12",
  offlineId: "3",
  projectId: "5",
  taskId: "9",
  notes: "Planning",
  seconds: "30",
  timerStatus: "paused",
  timerDate: "2024-05-02",
  updatedDatetime: "2024-05-02 08:00:00",
};
/**
 * A timer made on the phone: the id "-1" means the service has not given it one yet. Storing or
 * deleting such a timer posts nothing, and creating it replaces the id with the one in the answer.
 */
const newTimer = { ...timer, id: "-1", offlineId: -2 };
/**
 * The suggestionId matters for the follow-ups: saving this entry reloads the suggestions as well
 * as the entries.
 */
const entry = {
  entryId: "31",
  projectId: "5",
  taskId: "9",
  minutes: "45",
  entryDate: "2024-05-02",
  suggestionId: "8",
};

/**
 * Body encoding knows this one operation under a name with a different capital letter; the other
 * types are encoded under their own name.
 */
const ENCODED_AS: Record<string, string> = { thirdPartyLogIn: "thirdPartyLogin" };

/**
 * Builds a request as a screen would hand it over. The token can be given so that a test can store
 * a body made with an older one, and info given by the test wins over the default caller because
 * it is spread last.
 */
function request(
  type: string,
  fields: OpenRecord = {},
  info: OpenRecord = {},
  token = TEST_TOKEN,
): NetworkRequest {
  const body = bodyWrapper(fields, ENCODED_AS[type] ?? type, token);
  return { type, data: { body, info: { caller: "test", ...info } } };
}

/**
 * The casts only quiet the types of the plain redux dispatch. The result is passed on unawaited,
 * because undefined, meaning that nothing was started, and a promise are different outcomes that
 * tests tell apart.
 */
function dispatch(harness: RecordingStore, req: NetworkRequest) {
  return harness.store.dispatch(dispatchNetworkAction(req) as never) as unknown as
    | Promise<unknown>
    | undefined;
}

/**
 * Gives the info of the first recorded action of a type. Follow-up requests announce themselves
 * with the same types, but later, so the first match belongs to the request under test. A missing
 * action fails here, with its type in the message.
 */
function announcement(harness: RecordingStore, type: string): AppAction["info"] & OpenRecord {
  const found = harness.actions.find((action) => action.type === type);
  expect(found, `${type} dispatched`).toBeDefined();
  return found?.info as OpenRecord;
}

/**
 * What is expected of one operation. The offline, success and three-attempt tests all read the
 * same row, so a change to one field can move the result of more than one test.
 */
interface Row {
  /**
   * The operation's name, which need not be the path it posts to: editEntry posts to saveEntry,
   * and getClientsRecap to getClientRecap.
   */
  type: string;
  path: string;
  /**
   * The name that announcements carry in info.target. It is also what summary() prints after the
   * action type.
   */
  target: string;
  fields?: OpenRecord;
  /**
   * The record passed in info, not in the body. Timer operations announce it, changed or not, as
   * the new state of the timer.
   */
  entity?: OpenRecord;
  /** "sent": posted whatever the connection; otherwise what is dispatched instead. */
  offline: "sent" | string[];
  /**
   * Left out for operations that need nothing back, such as setPushToken: they succeed on an ok
   * answer without a body, on which a load would fail.
   */
  answer?: unknown;
  /** What the success announcement carries besides the request's info and the target. */
  success: OpenRecord;
  /**
   * Paths of the requests posted after the success, in the order in which they must be sent.
   */
  followUps?: string[];
  /**
   * The outcome announced when the third attempt meets network trouble: a failure, or a success
   * that applies the change on the phone although the service did not confirm it.
   */
  lastAttempt: "fail" | "applyLocally";
  /**
   * The request goes to the retry queue after the last attempt. This is independent of
   * lastAttempt: createSuggestion is announced as failed and is queued all the same.
   */
  queued?: boolean;
  /** Carries an idempotency key: applied twice it would change the service twice. */
  keyed?: boolean;
}

/** The request as the queues keep it: the fake's first key is key-1. */
function kept(row: Row, req: NetworkRequest): NetworkRequest {
  // The key sits beside the body in data, not among the body's fields. A row without a key must be
  // kept with no such property added.
  return { type: row.type, data: row.keyed ? { ...req.data, idempotencyKey: "key-1" } : req.data };
}

/**
 * The seconds are a number here and the text "30" in the timer record, so a body and the entity
 * that goes with it do not have to agree in type.
 */
const timerFields = { timerId: "12", projectId: "5", taskId: "9", seconds: 30, status: "paused" };

/**
 * One row for each operation; their order has no meaning. Two loads, getTags and getBudget, are
 * answered with a bare list, which the success announcement puts under tags and budgets. An
 * offline list gives the exact actions in order: for a timer change, the success that shows it
 * comes before the action that queues it.
 */
const rows: Row[] = [
  {
    type: "userLogin",
    path: "authorizeUser",
    target: "LOGIN",
    fields: { email: "ann@example.com", password: "pw" },
    offline: "sent",
    answer: { userId: 7, authToken: "fresh" },
    success: { userId: 7, authToken: "fresh" },
    lastAttempt: "fail",
  },
  {
    type: "thirdPartyLogIn",
    path: "authorizeThirdPartyLoginWithToken",
    target: "LOGIN",
    fields: { token: "google-token", authority: "google" },
    offline: "sent",
    answer: { userId: "7", authToken: "fresh" },
    success: { userId: "7", authToken: "fresh" },
    lastAttempt: "fail",
  },
  {
    type: "userLogout",
    path: "deauthorizeUser",
    target: "LOGOUT",
    offline: [],
    success: {},
    lastAttempt: "fail",
  },
  {
    type: "getUserInformation",
    path: "getUserDetails",
    target: "GET_USER",
    offline: [],
    answer: { userId: "7", userName: "Ann" },
    success: { details: { userId: "7", userName: "Ann" } },
    lastAttempt: "fail",
  },
  {
    type: "checkPermission",
    path: "checkPermission",
    target: "CHECK_PERMISSION",
    fields: { target: "android" },
    offline: ["OFFLINE_PERMISSION"],
    answer: { minVersion: "11.0.0" },
    success: { minVersion: "11.0.0" },
    lastAttempt: "fail",
  },
  {
    type: "setPushToken",
    path: "setPushToken",
    target: "SET_PUSH_TOKEN",
    fields: { pushSystem: "fcm", pushToken: "p" },
    offline: [],
    success: {},
    lastAttempt: "fail",
  },
  {
    type: "getTimers",
    path: "getTimers",
    target: "GET_TIMERS",
    offline: [],
    answer: { timers: [timer] },
    success: { timers: [timer] },
    lastAttempt: "fail",
  },
  {
    type: "updateTimer",
    path: "updateTimer",
    target: "UPDATE_TIMER",
    fields: timerFields,
    entity: timer,
    offline: ["SUCCESS_NETWORK_ACTION UPDATE_TIMER", "ADD_OFFLINE_ACTION"],
    answer: { seconds: "31", updatedDatetime: "2024-05-02 08:01:00" },
    success: {
      entity: (({ offlineId: _dropped, ...rest }) => ({
        ...rest,
        seconds: "31",
        updatedDatetime: "2024-05-02 08:01:00",
      }))(timer),
    },
    lastAttempt: "applyLocally",
    queued: true,
  },
  {
    type: "createTimer",
    keyed: true,
    path: "createTimer",
    target: "CREATE_TIMER",
    fields: { projectId: "5", taskId: "9", seconds: 0, status: "running" },
    entity: newTimer,
    offline: ["SUCCESS_NETWORK_ACTION CREATE_TIMER", "ADD_OFFLINE_ACTION"],
    answer: { id: "40", timerStart: "2024-05-02 09:00:00" },
    success: { entity: { ...newTimer, id: "40", timerStart: "2024-05-02 09:00:00" } },
    lastAttempt: "applyLocally",
    queued: true,
  },
  {
    type: "storeTimer",
    keyed: true,
    path: "storeTimer",
    target: "STORE_TIMER",
    fields: { timerId: "12" },
    entity: timer,
    offline: ["SUCCESS_NETWORK_ACTION STORE_TIMER", "ADD_OFFLINE_ACTION"],
    success: {},
    lastAttempt: "applyLocally",
    queued: true,
  },
  {
    type: "deleteTimer",
    keyed: true,
    path: "deleteTimer",
    target: "DELETE_TIMER",
    fields: { timerId: "12" },
    entity: timer,
    offline: ["SUCCESS_NETWORK_ACTION DELETE_TIMER", "ADD_OFFLINE_ACTION"],
    success: {},
    lastAttempt: "applyLocally",
    queued: true,
  },
  {
    type: "getEntries",
    path: "getEntries",
    target: "GET_ENTRIES",
    fields: { limit: 20, offset: 0 },
    offline: [],
    answer: { entries: [entry] },
    success: { entries: [entry] },
    lastAttempt: "fail",
  },
  {
    type: "editEntry",
    keyed: true,
    path: "saveEntry",
    target: "EDIT_ENTRY",
    fields: { entryId: "31", minutes: "45" },
    entity: entry,
    offline: [],
    success: {},
    followUps: ["getEntries", "getSuggestions"],
    lastAttempt: "fail",
  },
  {
    type: "deleteEntry",
    keyed: true,
    path: "deleteEntry",
    target: "DELETE_ENTRY",
    fields: { entryId: "31" },
    entity: entry,
    offline: [],
    success: {},
    followUps: ["getEntries"],
    lastAttempt: "fail",
  },
  {
    type: "getSuggestions",
    path: "getSuggestions",
    target: "GET_SUGGESTIONS",
    offline: [],
    answer: { suggestions: [] },
    success: { suggestions: [] },
    lastAttempt: "fail",
  },
  {
    type: "deleteSuggestion",
    keyed: true,
    path: "deleteSuggestion",
    target: "DELETE_SUGGESTION",
    fields: { suggestionId: "8" },
    offline: [],
    success: {},
    followUps: ["getSuggestions"],
    lastAttempt: "fail",
  },
  {
    type: "getProjects",
    path: "getProjects",
    target: "GET_PROJECTS",
    fields: { showInactive: 1 },
    offline: [],
    answer: { projects: [{ projectId: "5" }] },
    success: { projects: [{ projectId: "5" }] },
    lastAttempt: "fail",
  },
  {
    type: "getClients",
    path: "getClients",
    target: "GET_CLIENTS",
    offline: [],
    answer: { clients: [] },
    success: { clients: [] },
    lastAttempt: "fail",
  },
  {
    type: "getTags",
    path: "getTags",
    target: "GET_TAGS",
    offline: [],
    answer: [{ tagListId: "1", tags: [] }],
    success: { tags: [{ tagListId: "1", tags: [] }] },
    lastAttempt: "fail",
  },
  {
    type: "getBudget",
    path: "getBudget",
    target: "GET_BUDGETS",
    offline: [],
    answer: [{ projectName: "Site", budgetMinutes: "600", totalMinutes: "120" }],
    success: { budgets: [{ projectName: "Site", budgetMinutes: "600", totalMinutes: "120" }] },
    lastAttempt: "fail",
  },
  {
    type: "getProjectsRecap",
    path: "getProjectsRecap",
    target: "GET_RECAP_PROJECTS",
    fields: { timeFrame: "week_this" },
    offline: [],
    answer: { totalMinutes: "90", projects: [] },
    success: { totalMinutes: "90", projects: [] },
    lastAttempt: "fail",
  },
  {
    type: "getClientsRecap",
    path: "getClientRecap",
    target: "GET_RECAP_CLIENTS",
    fields: { timeFrame: "week_this" },
    offline: [],
    answer: { totalMinutes: "90", clients: [] },
    success: { totalMinutes: "90", clients: [] },
    lastAttempt: "fail",
  },
  {
    type: "getTaskCategoryRecap",
    path: "getTaskCategoryRecap",
    target: "GET_RECAP_CATEGORIES",
    fields: { timeFrame: "week_this" },
    offline: [],
    answer: { totalMinutes: "90", categories: [] },
    success: { totalMinutes: "90", categories: [] },
    lastAttempt: "fail",
  },
  {
    type: "getSystemMessage",
    path: "getSystemMessage",
    target: "GET_SYSTEM_MESSAGES",
    offline: "sent",
    answer: { messages: [] },
    success: { messages: [] },
    lastAttempt: "fail",
  },
  {
    type: "createSuggestion",
    keyed: true,
    path: "createSuggestion",
    target: "CREATE_SUGGESTION",
    fields: { entryDate: "2024-05-01", minutes: 3 },
    entity: newTimer,
    offline: ["ADD_OFFLINE_ACTION"],
    success: {},
    lastAttempt: "fail",
    queued: true,
  },
  {
    type: "createProject",
    keyed: true,
    path: "createProject",
    target: "CREATE_PROJECT",
    fields: { projectName: "Site", tasks: ["Design"] },
    offline: "sent",
    answer: { project: { projectId: "50", projectName: "Site" } },
    success: { project: { projectId: "50", projectName: "Site" } },
    lastAttempt: "fail",
  },
  {
    type: "createTask",
    keyed: true,
    path: "createTask",
    target: "CREATE_TASK",
    fields: { taskName: "Design", projectId: "5" },
    entity: { taskName: "Design", projectId: "5" },
    offline: "sent",
    answer: { taskId: "88", taskName: "ignored" },
    success: {
      task: { taskId: "88", taskName: "Design", isOpen: "1", budgetMinutes: "0", totalMinutes: "0" },
    },
    lastAttempt: "fail",
  },
  {
    type: "getGroups",
    path: "getGroups",
    target: "GET_GROUPS",
    offline: "sent",
    answer: { groups: [] },
    success: { groups: [] },
    lastAttempt: "fail",
  },
  {
    type: "getUsers",
    path: "getUsers",
    target: "GET_USERS",
    fields: { showDisabled: 1 },
    offline: "sent",
    answer: { users: [] },
    success: { users: [] },
    lastAttempt: "fail",
  },
];

/**
 * Leaves the entity out of info altogether when the row has none, so that the comparisons of
 * announced info are made against the caller alone.
 */
function rowRequest(row: Row): NetworkRequest {
  return request(row.type, row.fields, row.entity ? { entity: row.entity } : {});
}

describe("every operation", () => {
  it("has a row in the table below", () => {
    // Sorting copies makes this a comparison of contents. A new operation without a row, a row for
    // a removed operation and a row entered twice all fail here.
    expect(rows.map((row) => row.type).sort()).toEqual([...REQUEST_OPERATIONS].sort());
  });

  it.each(rows)("$type while offline", async (row) => {
    const harness = createRecordingStore({ isConnected: { value: false, reason: "OFFLINE" } });
    // The answer is scripted for rows that must not post as well, so the empty request list below
    // is proof that they never asked for it.
    httpClients.respond(row.path, answers.ok(row.answer));
    const req = rowRequest(row);
    const result = dispatch(harness, req);
    await settle();
    // Operations posted in spite of the connection state are checked only for the post and the
    // promise. What they announce is left to the online tests.
    if (row.offline === "sent") {
      expect(httpClients.sent(row.path)).toHaveLength(1);
      expect(result).toBeInstanceOf(Promise);
      return;
    }
    // Rows with an empty offline list must neither post nor dispatch: a load made offline just
    // does not happen.
    expect(httpClients.requests).toEqual([]);
    expect(harness.summary()).toEqual(row.offline);
    if (row.offline.includes("ADD_OFFLINE_ACTION")) {
      // The queued action is the last one, and it must hold the request as the caller gave it,
      // plus the key where there is one, so that a replay repeats the same request.
      expect(harness.actions.at(-1)?.data).toEqual(kept(row, req));
    }
    // The permission check hands back a promise even offline, here one that resolves to undefined.
    // The other operations not sent offline return undefined itself, with no promise around it.
    if (row.offline[0] === "OFFLINE_PERMISSION") expect(await result).toBeUndefined();
    else expect(result).toBeUndefined();
  });

  it.each(rows)("$type succeeds with the payload of its operation", async (row) => {
    const harness = createRecordingStore();
    httpClients.respond(row.path, answers.ok(row.answer));
    const req = rowRequest(row);
    await dispatch(harness, req);
    await settle();
    // The whole list of paths is compared, so an extra post fails the test as much as a missing
    // follow-up or one in the wrong order.
    expect(httpClients.requests.map((sent) => sent.path)).toEqual([row.path, ...(row.followUps ?? [])]);
    expect(httpClients.requests[0].body).toEqual(req.data.body);
    expect(httpClients.requests[0].idempotencyKey).toBe(row.keyed ? "key-1" : undefined);
    // Just the first two actions are compared, because the follow-ups of rows such as editEntry
    // add announcements of their own after them.
    expect(harness.summary().slice(0, 2)).toEqual([
      `START_NETWORK_ACTION ${row.target}`,
      `SUCCESS_NETWORK_ACTION ${row.target}`,
    ]);
    // The start carries the request's info and the target, and nothing from the answer, which has
    // not arrived yet.
    expect(announcement(harness, "START_NETWORK_ACTION")).toEqual({ ...req.data.info, target: row.target });
    // The row's success fields are spread over the request's info. For updateTimer the entity sent
    // has seconds "30" and offlineId "3"; the announced one has "31" from the answer and no
    // offlineId. For createTask the answer's taskName "ignored" loses to the "Design" of the
    // request.
    expect(announcement(harness, "SUCCESS_NETWORK_ACTION")).toEqual({
      ...req.data.info,
      ...row.success,
      target: row.target,
    });
    for (const followUp of httpClients.requests.slice(1)) {
      // Follow-ups are posted with the token as their single field, so they carry over no filter
      // or page from the request that caused them.
      expect(followUp.body?._parts).toEqual([["authToken", TEST_TOKEN]]);
    }
  });

  it.each(rows)("$type after three attempts meet network trouble", async (row) => {
    const harness = createRecordingStore();
    // The one scripted answer serves every attempt, so the operation meets the same trouble each
    // time.
    httpClients.respond(row.path, answers.problem("CONNECTION_ERROR"));
    const req = rowRequest(row);
    await dispatch(harness, req);
    await settle();
    expect(httpClients.sent(row.path)).toHaveLength(3);
    // Three posts still make one start and one change of connection state, which comes after the
    // last attempt and before the outcome. The positions used below follow from this list: 1 is
    // the connection, 2 the outcome and 3 the retry queue.
    expect(harness.summary()).toEqual([
      `START_NETWORK_ACTION ${row.target}`,
      "CHANGE_CONNECTION_STATUS",
      row.lastAttempt === "fail"
        ? `FAILED_NETWORK_ACTION ${row.target}`
        : `SUCCESS_NETWORK_ACTION ${row.target}`,
      ...(row.queued ? ["ADD_RETRY_ACTION"] : []),
    ]);
    expect(harness.actions[1].data).toEqual({ reason: "INTERNAL" });
    // The exact comparison also shows that a failure does not carry the request's own info, such
    // as caller, as a start or success does.
    if (row.lastAttempt === "fail") {
      expect(harness.actions[2].info).toEqual({
        message: "Network issues.",
        target: row.target,
        problem: "CONNECTION_ERROR",
      });
    }
    // The key used for the failed attempts is kept with the queued request, so a later replay is
    // still the same request to the service.
    if (row.queued) expect(harness.actions[3].data).toEqual(kept(row, req));
    // Every attempt names the same request to the service.
    expect(httpClients.sent(row.path).map((sent) => sent.idempotencyKey)).toEqual(
      Array(3).fill(row.keyed ? "key-1" : undefined),
    );
  });
});

describe("network trouble", () => {
  it("gives a load one start, one failure and no queue after three time-outs", async () => {
    const harness = createRecordingStore();
    httpClients.respond("getTimers", answers.problem("TIMEOUT_ERROR"));
    await dispatch(harness, request("getTimers"));
    await settle();
    expect(harness.summary()).toEqual([
      "START_NETWORK_ACTION GET_TIMERS",
      "CHANGE_CONNECTION_STATUS",
      "FAILED_NETWORK_ACTION GET_TIMERS",
    ]);
    // Time-outs count as trouble on the phone's side, INTERNAL; an answer with a server error
    // gives SERVER instead.
    expect(harness.actions[1].data).toEqual({ reason: "INTERNAL" });
    expect(harness.actions[2].info).toMatchObject({ message: "Network issues.", problem: "TIMEOUT_ERROR" });
  });

  it("applies an update locally and keeps it for retrying after three server errors", async () => {
    const harness = createRecordingStore();
    httpClients.respond("updateTimer", answers.status(503));
    // The offlineId "-1" is chosen to make the step visible: an update applied on the phone is
    // announced with "-2".
    const entity = { ...timer, offlineId: "-1" };
    const req = request("updateTimer", timerFields, { entity });
    await dispatch(harness, req);
    await settle();
    expect(harness.summary()).toEqual([
      "START_NETWORK_ACTION UPDATE_TIMER",
      "CHANGE_CONNECTION_STATUS",
      "SUCCESS_NETWORK_ACTION UPDATE_TIMER",
      "ADD_RETRY_ACTION",
    ]);
    expect(harness.actions[1].data).toEqual({ reason: "SERVER" });
    // Here the success is built without an answer, so the entity is the caller's own with the new
    // offlineId. Compare the online success, which drops that field.
    expect(harness.actions[2].info).toEqual({
      ...req.data.info,
      entity: { ...entity, offlineId: "-2" },
      target: "UPDATE_TIMER",
    });
    // The queue gets the request with its original entity, offlineId "-1", and not the one
    // announced just before. An update has no idempotency key, so nothing is added to data.
    expect(harness.actions[3].data).toEqual({ type: "updateTimer", data: req.data });
  });

  it("succeeds on a later attempt with a single start announcement", async () => {
    const harness = createRecordingStore();
    // The first post meets a network error and the second gets the list, so the attempts stop at
    // two.
    httpClients.respond(
      "getClients",
      answers.sequence(answers.problem("NETWORK_ERROR"), answers.ok({ clients: [] })),
    );
    await dispatch(harness, request("getClients"));
    await settle();
    // No connection change is recorded: trouble that a later attempt overcomes is not announced,
    // and neither is the new attempt.
    expect(harness.summary()).toEqual([
      "START_NETWORK_ACTION GET_CLIENTS",
      "SUCCESS_NETWORK_ACTION GET_CLIENTS",
    ]);
  });

  it("changes an offline update's entity only in its own copy", async () => {
    const harness = createRecordingStore({ isConnected: { value: false, reason: "OFFLINE" } });
    // The key is present but undefined, which makes it possible to see below both that the
    // caller's object stays as it was and what the queued copy does with such a key.
    const entity = { ...timer, offlineId: undefined };
    const req = request("updateTimer", timerFields, { entity });
    dispatch(harness, req);
    // Changed after the dispatch on purpose: the announced info must be a copy, or it would now
    // show this caller.
    req.data.info.caller = "changed afterwards";
    expect(harness.actions[0].info).toMatchObject({ caller: "test", entity: { offlineId: "-2" } });
    expect(entity.offlineId).toBeUndefined();
    // The queued copy has no offlineId key at all. The "-2" belongs to the announced entity alone,
    // and the caller's undefined does not survive the copying.
    expect((harness.actions[1].data as NetworkRequest).data.info.entity).not.toHaveProperty("offlineId");
  });

  it("does not create a timer from a suggestion while offline, and fails it after the last attempt", async () => {
    const harness = createRecordingStore({ isConnected: { value: false, reason: "OFFLINE" } });
    const req = request(
      "createTimer",
      { projectId: "5", suggestionId: "8" },
      { entity: { ...newTimer, suggestionId: "8" } },
    );
    // Unlike an ordinary new timer, one made from a suggestion is neither shown nor queued when it
    // is asked for offline.
    expect(dispatch(harness, req)).toBeUndefined();
    expect(harness.actions).toEqual([]);
    // Setting the state is not recorded, so the same harness can go online and still start from an
    // empty list of actions.
    harness.setState({ isConnected: { value: true, reason: "" } });
    httpClients.respond("createTimer", answers.problem("TIMEOUT_ERROR"));
    await dispatch(harness, req);
    await settle();
    // Online, the last attempt ends in a failure where an ordinary new timer would be announced as
    // a success, yet the request still goes to the retry queue.
    expect(harness.summary()).toEqual([
      "START_NETWORK_ACTION CREATE_TIMER",
      "CHANGE_CONNECTION_STATUS",
      "FAILED_NETWORK_ACTION CREATE_TIMER",
      "ADD_RETRY_ACTION",
    ]);
  });
});

describe("answers the app cannot read", () => {
  // Each case gives the operation, which is also its path here, the target, the answer and a text
  // the error report must contain. The path in that text counts from zero: with a good timer
  // first, the bad item is timers[1], and it fails the whole load although the other record is
  // readable.
  it.each([
    ["getTimers", "GET_TIMERS", { timers: [{ id: null, notes: 5, seconds: "abc" }] }, "timers[0].id"],
    ["getTimers", "GET_TIMERS", { timers: [{ id: "5", seconds: "abc" }] }, "timers[0].seconds"],
    ["getTimers", "GET_TIMERS", { timers: [timer, "junk"] }, "timers[1] is not a record"],
    ["getTimers", "GET_TIMERS", { timers: { id: "5" } }, "timers is not a list"],
    ["getEntries", "GET_ENTRIES", { entries: [{ minutes: "30" }] }, "entries[0].entryId"],
    ["getClients", "GET_CLIENTS", { clients: [{ id: {}, name: "Acme" }] }, "clients[0].id"],
  ])("a %s answer %j fails the load and is reported", async (type, target, data, problem) => {
    const harness = createRecordingStore();
    httpClients.respond(type, answers.ok(data));
    await dispatch(harness, request(type));
    await settle();
    // Such an answer leads to a failure at once, without a change of the connection state, since
    // the service did reply.
    expect(harness.summary()).toEqual([`START_NETWORK_ACTION ${target}`, `FAILED_NETWORK_ACTION ${target}`]);
    // This message is for a record whose contents are wrong. An answer that is no record at all
    // fails with the problem "No result data" instead, as the refusal tests show.
    expect(harness.actions[1].info).toMatchObject({ message: UNREADABLE_ANSWER });
    expect(errorReporter.reports.map((report) => String(report.error))).toEqual([
      expect.stringContaining(problem),
    ]);
  });

  it("takes ids and seconds as numbers or numeric text", async () => {
    const harness = createRecordingStore();
    // One timer uses numbers and the other text, and the second has "0" seconds: a zero is a
    // readable value and must not be taken for a missing one.
    httpClients.respond(
      "getTimers",
      answers.ok({
        timers: [
          { id: 5, seconds: 30 },
          { id: "6", seconds: "0" },
        ],
      }),
    );
    await dispatch(harness, request("getTimers"));
    await settle();
    expect(harness.summary()).toEqual([
      "START_NETWORK_ACTION GET_TIMERS",
      "SUCCESS_NETWORK_ACTION GET_TIMERS",
    ]);
  });
});

describe("an unreadable answer to a creation", () => {
  // In each of these cases the service answered ok, so it may have created the timer, but the
  // phone has no id for it.
  it.each([
    ["a body that is not JSON", answers.ok()],
    ["a record without an id", answers.ok({ notes: "Planning" })],
    ["an id that cannot be read", answers.ok({ id: null })],
    ["a list", answers.ok([{ id: "5" }])],
  ])(
    "keeps a new timer for the retry queue after %s, and says it is not saved yet",
    async (_case, answer) => {
      const harness = createRecordingStore();
      httpClients.respond("createTimer", answer);
      const req = request("createTimer", { projectId: "5" }, { entity: newTimer });
      await dispatch(harness, req);
      await settle();
      // The request is not repeated at once, as it would be after network trouble. A new try is
      // left to the retry queue.
      expect(httpClients.sent("createTimer")).toHaveLength(1);
      // The success comes first so that the new timer is shown, then the warning that it is not
      // saved yet, then the queueing. The connection state is left alone.
      expect(harness.summary()).toEqual([
        "START_NETWORK_ACTION CREATE_TIMER",
        "SUCCESS_NETWORK_ACTION CREATE_TIMER",
        "SHOW_TOAST",
        "ADD_RETRY_ACTION",
      ]);
      // The entity keeps its id "-1", because no id from the service could be read.
      expect(harness.actions[1].info).toMatchObject({ entity: newTimer });
      expect(harness.actions[2].data).toEqual({ message: NOT_SAVED_YET, type: "warning" });
      // The key must be kept: if the service did create the timer, a replay under the same key is
      // still that same creation and not a second one.
      expect(harness.actions[3].data).toEqual({
        type: "createTimer",
        data: { ...req.data, idempotencyKey: "key-1" },
      });
      expect(errorReporter.reports).toHaveLength(1);
    },
  );

  it("fails the creation of a timer from a suggestion, which stays a suggestion", async () => {
    const harness = createRecordingStore();
    httpClients.respond("createTimer", answers.ok());
    await dispatch(harness, request("createTimer", {}, { entity: { ...newTimer, suggestionId: "8" } }));
    await settle();
    // Neither shown nor queued: after an unreadable answer the request is simply given up. After
    // network trouble the same kind of request would go to the retry queue.
    expect(harness.summary()).toEqual([
      "START_NETWORK_ACTION CREATE_TIMER",
      "FAILED_NETWORK_ACTION CREATE_TIMER",
    ]);
  });
});

describe("refused requests", () => {
  it("signs out through the service on 401 while a token is held", async () => {
    const harness = createRecordingStore();
    httpClients.respond("getTimers", answers.status(401, { description: "Token expired." }));
    // The sign-out is a request of its own, posted because a token is still held, and so it needs
    // its own answer.
    httpClients.respond("deauthorizeUser", answers.ok());
    await dispatch(harness, request("getTimers"));
    await settle();
    expect(httpClients.sent("deauthorizeUser")).toHaveLength(1);
    expect(httpClients.sent("deauthorizeUser")[0].fields).toEqual({ authToken: TEST_TOKEN });
    // The load itself gets no failure announcement. The toast and the sign-out take its place,
    // with the toast first.
    expect(harness.summary()).toEqual([
      "START_NETWORK_ACTION GET_TIMERS",
      "SHOW_TOAST",
      "START_NETWORK_ACTION LOGOUT",
      "SUCCESS_NETWORK_ACTION LOGOUT",
    ]);
    // The user sees the fixed text about the ended session and not the "Token expired." that the
    // service sent.
    expect(harness.actions[1].data).toEqual({ message: SESSION_ENDED.changesKept, type: "error" });
    // The caller names the operation that was refused, and sessionEnded tells which of the two
    // messages applies.
    expect(harness.actions[2].info).toEqual({
      caller: "actions/getTimers",
      sessionEnded: "changesKept",
      target: "LOGOUT",
    });
    // Something is stored under "7", the id of the signed-in user in the harness, by the time the
    // sign-out is done.
    expect(keyValueStore.snapshot()["7"]).toBeDefined();
  });

  // The session ended on the service: a timer change is kept for the same user's next sign-in.
  it.each([
    [
      "updateTimer",
      "UPDATE_TIMER",
      timer,
      ["SUCCESS_NETWORK_ACTION UPDATE_TIMER", "ADD_OFFLINE_ACTION"],
      "changesKept",
    ],
    [
      "createTimer",
      "CREATE_TIMER",
      newTimer,
      ["SUCCESS_NETWORK_ACTION CREATE_TIMER", "ADD_OFFLINE_ACTION"],
      "changesKept",
    ],
    [
      "deleteTimer",
      "DELETE_TIMER",
      timer,
      ["SUCCESS_NETWORK_ACTION DELETE_TIMER", "ADD_OFFLINE_ACTION"],
      "changesKept",
    ],
    ["editEntry", "EDIT_ENTRY", entry, [], "lastChangeLost"],
    ["createProject", "CREATE_PROJECT", { projectName: "New" }, [], "lastChangeLost"],
  ] as const)(
    "a %s refused with 401 is kept or lost and the sign-out says which",
    async (type, target, entity, kept, ended) => {
      const harness = createRecordingStore();
      // Of these operations only editEntry posts to a path other than its own name.
      httpClients.respond(type === "editEntry" ? "saveEntry" : type, answers.status(401));
      httpClients.respond("deauthorizeUser", answers.ok());
      await dispatch(harness, request(type, { ...entity }, { entity }));
      await settle();
      // A timer change is applied and put into the offline queue, not the retry queue, before the
      // sign-out starts. An entry or project change adds nothing here, and the message then says
      // that it was lost.
      expect(harness.summary()).toEqual([
        `START_NETWORK_ACTION ${target}`,
        ...kept,
        "SHOW_TOAST",
        "START_NETWORK_ACTION LOGOUT",
        "SUCCESS_NETWORK_ACTION LOGOUT",
      ]);
      // The last action is the finished sign-out, so its info must still carry the verdict that
      // the toast was built from.
      expect(harness.actions.at(-1)?.info).toMatchObject({ sessionEnded: ended });
      expect(harness.actions.find((action) => action.type === "SHOW_TOAST")?.data).toEqual({
        message: SESSION_ENDED[ended],
        type: "error",
      });
    },
  );

  it("signs out locally on 401 when the token is gone by the time the answer comes", async () => {
    const harness = createRecordingStore();
    // Holds the answer back so that the state can change while the request is under way.
    const pending = pendingReply();
    httpClients.respond("getEntries", () => pending.reply);
    const req = request("getEntries", {}, { addition: true });
    const result = dispatch(harness, req);
    // From here on no token is held, although the request was sent with one.
    harness.setState({ authToken: "" });
    pending.settle(answers.status(401));
    await result;
    // A sign-out request could not name a session any more, so none is posted.
    expect(httpClients.sent("deauthorizeUser")).toEqual([]);
    // The sign-out has no start because it posts nothing; only its success is announced, which is
    // what ends the session on the phone.
    expect(harness.summary()).toEqual([
      "START_NETWORK_ACTION GET_ENTRIES",
      "SHOW_TOAST",
      "SUCCESS_NETWORK_ACTION LOGOUT",
    ]);
    // A local sign-out carries the info of the refused request, here with addition and the caller
    // "test". One that goes through the service has info of its own, with the caller
    // "actions/getEntries" for this operation.
    expect(harness.actions[2].info).toEqual({
      ...req.data.info,
      sessionEnded: "changesKept",
      target: "LOGOUT",
    });
    expect(keyValueStore.snapshot()["7"]).toBeDefined();
  });

  // Each case gives the answer, then the message and the problem expected in the failure. A
  // message is passed on only when the body is a record with a description; the list ["conflict"]
  // gives none. An ok answer that is not a record has no problem of its own and gets "No result
  // data".
  it.each([
    [
      "a 4xx with a description",
      answers.status(400, { description: "Project is closed." }),
      "Project is closed.",
      "CLIENT_ERROR",
    ],
    ["a 4xx without a body", answers.status(404), "", "CLIENT_ERROR"],
    ["a 4xx with a body of the wrong shape", answers.status(409, ["conflict"]), "", "CLIENT_ERROR"],
    ["an unclassified failure", answers.problem("UNKNOWN_ERROR"), "", "UNKNOWN_ERROR"],
    ["an ok answer without a body", answers.ok(), "", "No result data"],
    ["an ok answer that is a list", answers.ok([1, 2]), "", "No result data"],
    ["an ok answer that is a text", answers.ok("<html>"), "", "No result data"],
    ["an answer neither ok nor troubled", { ok: false, problem: null }, "", "No result data"],
  ])("fails a load on %s, once", async (_name, answer, message, problem) => {
    const harness = createRecordingStore();
    httpClients.respond("getProjects", answer);
    await dispatch(harness, request("getProjects"));
    await settle();
    // None of these answers is tried again. Repeating is for time-outs, lost connections and
    // server errors.
    expect(httpClients.sent("getProjects")).toHaveLength(1);
    expect(harness.summary()).toEqual([
      "START_NETWORK_ACTION GET_PROJECTS",
      "FAILED_NETWORK_ACTION GET_PROJECTS",
    ]);
    // Compared exactly, so the failure holds these three fields and nothing of the request's info.
    expect(harness.actions[1].info).toEqual({ message, target: "GET_PROJECTS", problem });
  });

  // A 401 to a sign-in means a wrong password and not an ended session, so it must not start a
  // sign-out.
  it.each([
    ["userLogin", "authorizeUser", { email: "a@b.c", password: "x" }, 401],
    ["userLogout", "deauthorizeUser", {}, 400],
  ])(
    "does not sign out on a refused %s but shows the service's description",
    async (type, path, fields, status) => {
      const harness = createRecordingStore();
      httpClients.respond(path, answers.status(status, { description: "Wrong password." }));
      await dispatch(harness, request(type, fields));
      await settle();
      // One request in all shows that no sign-out was posted because of the refusal.
      expect(httpClients.requests).toHaveLength(1);
      expect(harness.actions.at(-1)?.info).toMatchObject({
        message: "Wrong password.",
        problem: "CLIENT_ERROR",
      });
    },
  );

  it("signs out locally when the service no longer knows the token of a 401", async () => {
    const harness = createRecordingStore();
    // The same refusal answers the load and then the sign-out that follows from it.
    const refused = answers.status(401, { description: "Sign in again." });
    httpClients.respond("getTimers", refused);
    httpClients.respond("deauthorizeUser", refused);
    await dispatch(harness, request("getTimers"));
    await settle();
    // Just one sign-out is posted: its own 401 does not lead to a further one, which would go on
    // without end.
    expect(httpClients.requests.map((sent) => sent.path)).toEqual(["getTimers", "deauthorizeUser"]);
    // The refused sign-out still ends in a success, since a token the service does not know leaves
    // only the phone to be signed out.
    expect(harness.summary()).toEqual([
      "START_NETWORK_ACTION GET_TIMERS",
      "SHOW_TOAST",
      "START_NETWORK_ACTION LOGOUT",
      "SUCCESS_NETWORK_ACTION LOGOUT",
    ]);
    expect(harness.actions[3].info).toEqual({
      caller: "actions/getTimers",
      sessionEnded: "changesKept",
      target: "LOGOUT",
    });
    expect(keyValueStore.snapshot()["7"]).toBeDefined();
  });

  // Both answers are ok to the transport and hold no userId. The first says that there is no
  // account and gets a message for it; the second says it is logged in but names no user, so it
  // fails without one.
  it.each([
    ["an account that does not exist", { logged: false }, "Account not found."],
    ["neither a user nor a refusal", { logged: true }, ""],
  ])("fails an external sign-in answered with %s", async (_name, data, message) => {
    const harness = createRecordingStore();
    httpClients.respond("authorizeThirdPartyLoginWithToken", answers.ok(data));
    await dispatch(harness, request("thirdPartyLogIn", { token: "g" }));
    expect(harness.summary()).toEqual(["START_NETWORK_ACTION LOGIN", "FAILED_NETWORK_ACTION LOGIN"]);
    expect(harness.actions[1].info).toEqual({ message, target: "LOGIN", problem: "No result data" });
  });
});

describe("pending results", () => {
  // The tuples hold the operation, its path, the fields, which serve as the entity too, and the
  // answer to the second attempt.
  it.each([
    ["createProject", "createProject", { projectName: "Site" }, { project: { projectId: "50" } }],
    ["createTask", "createTask", { taskName: "Design", projectId: "5" }, { taskId: "88" }],
  ])(
    "%s completes its first attempt with false after a network problem, though a retry succeeds",
    async (type, path, fields, data) => {
      const harness = createRecordingStore();
      httpClients.respond(path, answers.sequence(answers.problem("TIMEOUT_ERROR"), answers.ok(data)));
      // The promise stands for the first attempt alone, so a caller waiting for the new record
      // gets false even though the record is created a moment later.
      const result = await dispatch(harness, request(type, fields, { entity: fields }));
      // Needed here to let the second attempt run, as the awaited result does not cover it.
      await settle();
      expect(result).toBe(false);
      // The late success is still announced, so the slices get the new record although the caller
      // was told false.
      expect(harness.summary()).toEqual([
        `START_NETWORK_ACTION ${type === "createTask" ? "CREATE_TASK" : "CREATE_PROJECT"}`,
        `SUCCESS_NETWORK_ACTION ${type === "createTask" ? "CREATE_TASK" : "CREATE_PROJECT"}`,
      ]);
      if (type === "createTask") {
        // The answer to the repeated request holds only the id "88"; the name must come from the
        // entity that the second attempt still carries.
        expect(harness.actions[1].info).toMatchObject({ task: { taskId: "88", taskName: "Design" } });
      }
    },
  );

  it.each([
    ["a refusal", answers.status(400, { description: "Name taken." })],
    ["an ok answer without a body", answers.ok()],
    ["the last network problem", answers.problem("SERVER_ERROR")],
  ])("createTask completes with false on %s", async (_name, answer) => {
    const harness = createRecordingStore();
    httpClients.respond("createTask", answer);
    // The caller gets false and not undefined or a rejected promise, whatever kept the record from
    // being created.
    expect(
      await dispatch(harness, request("createTask", { taskName: "D" }, { entity: { taskName: "D" } })),
    ).toBe(false);
  });

  it("completes createProject with the answer, and createTask with the phase record", async () => {
    const harness = createRecordingStore();
    httpClients.respond("createProject", answers.ok({ project: { projectId: "50" } }));
    httpClients.respond("createTask", answers.ok({ taskId: "88" }));
    // The project comes back as the service sent it, still inside its project field.
    expect(await dispatch(harness, request("createProject", { projectName: "Site" }))).toEqual({
      project: { projectId: "50" },
    });
    // This answer holds just the id, so the record is put together: the name from the request's
    // entity, and the values "1" and "0" for a new record filled in by the action.
    expect(
      await dispatch(harness, request("createTask", { taskName: "D" }, { entity: { taskName: "D" } })),
    ).toEqual({
      taskId: "88",
      taskName: "D",
      isOpen: "1",
      budgetMinutes: "0",
      totalMinutes: "0",
    });
  });

  it("completes createProject and createTask with false when a reducer throws", async () => {
    const harness = createRecordingStore();
    // The service has created the project by the time this throws, so the error arises while the
    // answer is being handled.
    harness.failOn((action) => action.type === "SUCCESS_NETWORK_ACTION");
    httpClients.respond("createProject", answers.ok({ project: {} }));
    expect(await dispatch(harness, request("createProject", { projectName: "Site" }))).toBe(false);
    // The failure is announced after the success that threw, so the last action tells how the
    // request ended.
    expect(harness.summary().at(-1)).toBe("FAILED_NETWORK_ACTION CREATE_PROJECT");
    expect(errorReporter.reports).toHaveLength(1);
  });
});

describe("requests that post nothing", () => {
  it.each([
    ["online", true],
    ["offline", false],
  ])("storeTimer of a timer the service does not know does nothing %s", (_name, connected) => {
    const harness = createRecordingStore({
      isConnected: { value: connected, reason: connected ? "" : "OFFLINE" },
    });
    // The fields and the entity both carry the id "-1": there is nothing on the service to store
    // yet, so the call ends without a promise.
    expect(dispatch(harness, request("storeTimer", { timerId: "-1" }, { entity: newTimer }))).toBeUndefined();
    expect(harness.actions).toEqual([]);
    expect(httpClients.requests).toEqual([]);
  });

  it.each([
    ["online", true],
    ["offline", false],
  ])("deleteTimer of a timer the service does not know removes it locally %s", (_name, connected) => {
    const harness = createRecordingStore({
      isConnected: { value: connected, reason: connected ? "" : "OFFLINE" },
    });
    // The id is the number -1 here and the text "-1" in the storeTimer test; both must count as
    // unknown to the service.
    dispatch(harness, request("deleteTimer", { timerId: "-1" }, { entity: { ...newTimer, id: -1 } }));
    // Just the success is recorded, without a start, as nothing is posted. Offline nothing is
    // queued either, because a replay would have nothing to delete.
    expect(harness.summary()).toEqual(["SUCCESS_NETWORK_ACTION DELETE_TIMER"]);
    expect(httpClients.requests).toEqual([]);
  });

  it("sends nothing and announces nothing while no one is signed in", async () => {
    const harness = createRecordingStore();
    const req = request("getTimers");
    // Cleared after the first request was built, so its body still holds a token. The check must
    // look at the state and not at the body.
    harness.setState({ authToken: "" });
    expect(dispatch(harness, req)).toBeUndefined();
    // Without a session createProject still gives a promise, resolved with false, so that its
    // caller can wait for it in the same way as for a posted request.
    expect(await dispatch(harness, request("createProject", { projectName: "x" }))).toBe(false);
    expect(harness.actions).toEqual([]);
    expect(httpClients.requests).toEqual([]);
  });

  // The answer comes after the session it was sent in ended: signed out, or another user in. Sent
  // as a last attempt: a timer change would otherwise be applied, queued and announce the outage.
  it.each([
    ["a load, after the sign-out", "getEntries", answers.ok({ entries: [] }), "", []],
    ["a load, once another user is in", "getEntries", answers.ok({ entries: [] }), "token-of-ben", []],
    [
      "a timer change's last failure, once another user is in",
      "updateTimer",
      answers.problem("NETWORK_ERROR"),
      "token-of-ben",
      [],
    ],
    [
      "a refusal, once another user is in",
      "getEntries",
      answers.status(401, { description: "Token expired." }),
      "token-of-ben",
      [],
    ],
    [
      "a refusal, after the sign-out",
      "getEntries",
      answers.status(401),
      "",
      ["SHOW_TOAST", "SUCCESS_NETWORK_ACTION LOGOUT"],
    ],
  ])("%s: announces only what a signed-out phone may", async (_case, type, answer, tokenThen, announced) => {
    const harness = createRecordingStore();
    const pending = pendingReply();
    httpClients.respond(type, () => pending.reply);
    // With count at 2 this post is the last of the three attempts, so its answer leads straight to
    // an outcome. It also means that no start is announced, which is why the expected lists hold
    // none.
    const data = { ...request(type, {}, { entity: timer }).data, count: 2 };
    const result = harness.store.dispatch(dispatchNetworkAction({ type, data }) as never) as unknown;
    // Set between the post and its answer. The token differs from the one the request was sent
    // with, and that is how the ended session shows.
    harness.setState({ authToken: tokenThen });
    pending.settle(answer);
    await result;
    await settle();
    // Of the five cases only a refusal met after the sign-out is announced, as a local sign-out.
    // Once another user is in, the same refusal must stay silent, or it would end that user's
    // session.
    expect(harness.summary()).toEqual(announced);
    // Nothing more is sent: no retry, no sign-out under the next user's token.
    expect(httpClients.requests.map((sent) => sent.path)).toEqual([type]);
  });

  it("starts no follow-up request once the token is gone", async () => {
    const harness = createRecordingStore();
    const pending = pendingReply();
    httpClients.respond("deleteEntry", () => pending.reply);
    const result = dispatch(harness, request("deleteEntry", { entryId: "31" }, { entity: entry }));
    // The deletion was posted with a token; the reload of the entries would have to be posted
    // without one.
    harness.setState({ authToken: "" });
    pending.settle(answers.ok());
    await result;
    await settle();
    expect(httpClients.requests.map((sent) => sent.path)).toEqual(["deleteEntry"]);
  });
});

describe("request data", () => {
  it("posts with the token held when sending, not the one in the stored body", async () => {
    const harness = createRecordingStore({ authToken: "old" } as Partial<RootState>);
    // The body is encoded with "old" while the state already moves on to "new" in the next line,
    // as happens to a request that waited in a queue through a new sign-in.
    const req = request("storeTimer", { timerId: "12" }, { entity: timer }, "old");
    harness.setState({ authToken: "new" });
    httpClients.respond("storeTimer", answers.ok());
    await dispatch(harness, req);
    // The token is replaced in its place as the first part, and the timer's id is kept as it was.
    expect(httpClients.sent("storeTimer")[0].body?._parts).toEqual([
      ["authToken", "new"],
      ["timerId", "12"],
    ]);
  });

  it("keeps its own copy of the caller's data", async () => {
    const harness = createRecordingStore();
    const pending = pendingReply();
    httpClients.respond("updateTimer", () => pending.reply);
    const entity = { ...timer };
    const req = request("updateTimer", timerFields, { entity });
    const result = dispatch(harness, req);
    // Both changes are made while the answer is still pending. One is on the entity and one on
    // info, so a copy of the outer object alone would not be enough.
    entity.notes = "changed by the caller";
    req.data.info.caller = "someone else";
    pending.settle(answers.ok({}));
    await result;
    // The empty answer has nothing to put over the entity, so the notes seen here are those held
    // at the dispatch.
    expect(harness.actions.at(-1)?.info).toMatchObject({ caller: "test", entity: { notes: "Planning" } });
  });

  it("reloads entries from the first page without filters after an entry is saved", async () => {
    const harness = createRecordingStore();
    httpClients.respond("saveEntry", answers.ok());
    httpClients.respond("getEntries", answers.ok({ entries: [] }));
    await dispatch(
      harness,
      request("editEntry", { entryId: "31" }, { entity: { ...entry, suggestionId: "" } }),
    );
    await settle();
    // The reload comes second, after the save was answered, so that the list it gets includes the
    // saved entry.
    expect(httpClients.requests.map((sent) => [sent.path, sent.fields])).toEqual([
      ["saveEntry", { authToken: TEST_TOKEN, entryId: "31" }],
      ["getEntries", { authToken: TEST_TOKEN }],
    ]);
    // The first action with this target is the start of the reload. Its addition is false, so the
    // answer takes the place of the list instead of being added to it.
    expect(harness.actions.find((a) => (a.info as OpenRecord)?.target === "GET_ENTRIES")?.info).toEqual({
      addition: false,
      caller: "actions/editEntry",
      target: "GET_ENTRIES",
    });
  });

  it("reloads suggestions after a timer made from a suggestion is created", async () => {
    const harness = createRecordingStore();
    httpClients.respond("createTimer", answers.ok({ id: "41" }));
    await dispatch(
      harness,
      request("createTimer", { suggestionId: "8" }, { entity: { ...newTimer, suggestionId: "8" } }),
    );
    await settle();
    // Creating an ordinary timer has no follow-up; here the suggestion that was used calls for a
    // fresh list.
    expect(httpClients.requests.map((sent) => sent.path)).toEqual(["createTimer", "getSuggestions"]);
  });
});

describe("unexpected errors", () => {
  it("announces a failure and reports the error when a reducer throws on the success", async () => {
    const harness = createRecordingStore();
    // Lets the request get its answer and then fails the announcement of it, as a faulty reducer
    // would.
    harness.failOn((action) => action.type === "SUCCESS_NETWORK_ACTION");
    httpClients.respond("getTimers", answers.ok({ timers: [] }));
    await expect(dispatch(harness, request("getTimers"))).resolves.toBeUndefined();
    // The success is in the list although it threw, because the store records an action before the
    // reducer sees it.
    expect(harness.summary()).toEqual([
      "START_NETWORK_ACTION GET_TIMERS",
      "SUCCESS_NETWORK_ACTION GET_TIMERS",
      "FAILED_NETWORK_ACTION GET_TIMERS",
    ]);
    // A thrown error is announced like an answer without data; its own text goes to the error
    // report and not to the user.
    expect(harness.actions[2].info).toEqual({ message: "", target: "GET_TIMERS", problem: "No result data" });
    expect(errorReporter.reports).toHaveLength(1);
  });

  it("reports, and throws nothing, when even the failure cannot be announced", async () => {
    const harness = createRecordingStore();
    // Everything after the start throws, so the success fails first and then the failure that
    // should have replaced it.
    harness.failOn((action) => action.type !== "START_NETWORK_ACTION");
    httpClients.respond("getTimers", answers.ok({ timers: [] }));
    await expect(dispatch(harness, request("getTimers"))).resolves.toBeUndefined();
    // One report for each of the two throws. The promise still resolves, so callers that do not
    // catch anything are not disturbed.
    expect(errorReporter.reports).toHaveLength(2);
  });

  it("throws nothing when the start announcement fails", async () => {
    const harness = createRecordingStore();
    // The start comes before the post, so an error in it stops the request before it reaches the
    // service.
    harness.failOn((action) => action.type === "START_NETWORK_ACTION");
    await expect(dispatch(harness, request("getTimers"))).resolves.toBeUndefined();
    expect(httpClients.requests).toEqual([]);
    expect(harness.summary().at(-1)).toBe("FAILED_NETWORK_ACTION GET_TIMERS");
  });

  it("reports an unknown operation and sends nothing", () => {
    const harness = createRecordingStore();
    // There is no path or target to announce for such a type, so the error report is the only
    // trace it leaves.
    expect(dispatch(harness, { type: "getEverything", data: { info: {} } })).toBeUndefined();
    expect(httpClients.requests).toEqual([]);
    expect(harness.actions).toEqual([]);
    expect(errorReporter.reports).toHaveLength(1);
  });

  it("sends a request that lacks data with a token-only body", async () => {
    const harness = createRecordingStore();
    httpClients.respond("getTimers", answers.ok({ timers: [] }));
    // With neither body nor info given, the request is completed from the state: a body made of
    // the token, and info with just the target.
    await dispatch(harness, { type: "getTimers" } as NetworkRequest);
    expect(httpClients.sent("getTimers")[0].fields).toEqual({ authToken: TEST_TOKEN });
    expect(harness.summary()).toEqual([
      "START_NETWORK_ACTION GET_TIMERS",
      "SUCCESS_NETWORK_ACTION GET_TIMERS",
    ]);
  });
});

describe("apiTest", () => {
  // The connection test takes no request and answers through connection actions, so the promise
  // serves only to wait for it.
  function runTest(harness: RecordingStore) {
    return harness.store.dispatch(apiTest() as never) as unknown as Promise<void>;
  }

  // The columns are the answer of the service, that of the public host, the expected posts to each
  // and the reasons announced. Only time-outs lead to the public host: if it answers, the fault is
  // SERVER, and if it stays silent three times, INTERNAL. A 404 from either one proves nothing,
  // and the connection state is left as it is.
  it.each([
    ["an ok answer", answers.ok({}), undefined, 1, 0, [""]],
    ["three server errors", answers.status(500), undefined, 3, 0, ["SERVER"]],
    ["three refused connections", answers.problem("CONNECTION_ERROR"), undefined, 3, 0, ["INTERNAL"]],
    [
      "three time-outs, the public host answering",
      answers.problem("TIMEOUT_ERROR"),
      answers.ok(),
      3,
      1,
      ["SERVER"],
    ],
    [
      "three time-outs, the public host silent",
      answers.problem("TIMEOUT_ERROR"),
      answers.problem("NETWORK_ERROR"),
      3,
      3,
      ["INTERNAL"],
    ],
    [
      "three time-outs and a strange probe answer",
      answers.problem("TIMEOUT_ERROR"),
      answers.status(404),
      3,
      1,
      [],
    ],
    ["a client error", answers.status(404), undefined, 1, 0, []],
  ])("after %s", async (_name, answer, probeAnswer, tries, probes, reasons) => {
    const harness = createRecordingStore();
    httpClients.respond("connectionTest", answer);
    // Scripted just for the rows with time-outs; the others expect no request to the public host.
    if (probeAnswer) httpClients.respond("", probeAnswer);
    await runTest(harness);
    // An empty list of reasons means that no connection action may be dispatched at all.
    expect(harness.actions.map((action) => action.data)).toEqual(reasons.map((reason) => ({ reason })));
    expect(httpClients.sent("connectionTest")).toHaveLength(tries);
    expect(httpClients.sent("")).toHaveLength(probes);
    expect(httpClients.requests.every((sent) => sent.method === "get")).toBe(true);
  });

  it("is made whatever the connection state", async () => {
    // The test must run while the connection counts as lost, because it is the request that can
    // find it restored.
    const harness = createRecordingStore({ isConnected: { value: false, reason: "SERVER" } });
    httpClients.respond("connectionTest", answers.ok());
    await runTest(harness);
    expect(harness.actions.map((action) => action.data)).toEqual([{ reason: "" }]);
  });

  it("reports a thrown error and takes the connection for lost", async () => {
    const harness = createRecordingStore();
    // A rejected promise is not an answer with a problem, so this goes through the handling of
    // unexpected errors.
    httpClients.respond("connectionTest", () => Promise.reject(new Error("boom")));
    await runTest(harness);
    // The error itself stays out of the state: it is reported, and the connection gets the same
    // reason as a lost network.
    expect(harness.actions.map((action) => action.data)).toEqual([{ reason: "INTERNAL" }]);
    expect(errorReporter.reports).toHaveLength(1);
  });
});
