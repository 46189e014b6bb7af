/*
 * Runs one set of rules against every list slice in a table: loading, failing, restoring, signing
 * out and being marked for a reload by a sync request. Each row gives the slice's announcement
 * target, the answer's field, its sync key and its minimum age, and the last two decide which sync
 * tests are registered. The clock is fixed at NOW, so stamps and ages are exact. Many checks use
 * toBe because an action that changes nothing must return the same state object.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DATE_TIME_FORMAT, dayjs, setClock } from "../../model/clock";
import { errorReporter } from "../../platform/testing/errorReporter";
import { Targets } from "../actionTypes";
import type { AppAction, ListSlice } from "../stateShape";
import { actions } from "../testing/entityActions";
import { NEVER_SYNCED } from "./common";
import { entityReducers, initialEntityState } from "./index";

// Local wall clock 2024-03-10 12:00:00, whatever the zone.
const NOW = new Date(2024, 2, 10, 12, 0, 0).getTime();
/**
 * The same moment as NOW in the form `lastSync` is written in; change the two together.
 */
const NOW_TEXT = "2024-03-10 12:00:00";

type ListName = Exclude<keyof typeof entityReducers, "recap">;
type Reducer = (state: ListSlice<unknown> | undefined, action: AppAction) => ListSlice<unknown>;

// slice, target, field of the answer, sync key, minimum age in minutes
const LIST_SLICES: [ListName, string, string, string | undefined, number | undefined][] = [
  ["timers", Targets.GET_TIMERS, "timers", "timers", undefined],
  ["entries", Targets.GET_ENTRIES, "entries", "entries", 1],
  ["suggestions", Targets.GET_SUGGESTIONS, "suggestions", "suggestions", 1],
  ["projects", Targets.GET_PROJECTS, "projects", "projects", 5],
  ["clients", Targets.GET_CLIENTS, "clients", "clients", 5],
  ["tags", Targets.GET_TAGS, "tags", "tags", 1],
  ["groups", Targets.GET_GROUPS, "groups", undefined, undefined],
  ["users", Targets.GET_USERS, "users", undefined, undefined],
  ["budgets", Targets.GET_BUDGETS, "budgets", "budgets", 5],
  ["systemMessage", Targets.GET_SYSTEM_MESSAGES, "messages", "systemMessage", undefined],
];

/**
 * The slices hold different item types; the cast gives them one signature so that the table can
 * drive them all.
 */
function reducerOf(name: ListName): Reducer {
  return entityReducers[name] as unknown as Reducer;
}

/**
 * By default the slice was loaded an hour before NOW, older than the largest minimum age in the
 * table, and needs no sync. A test that wants a fresh or never loaded slice passes its own stamp.
 */
function loadedSlice(name: ListName, lastSync = "2024-03-10 11:00:00"): ListSlice<unknown> {
  return { ...initialEntityState[name], list: [{ id: 1, kept: "x" }], lastSync, needSync: false };
}

beforeEach(() => setClock(NOW));
afterEach(() => setClock(undefined));

describe.each(LIST_SLICES)("the %s slice", (name, target, field, syncKey, minAge) => {
  const reduce = reducerOf(name);

  it("starts empty, never synced, asking for a load", () => {
    expect(reduce(undefined, { type: "@@INIT" })).toMatchObject({
      list: [],
      lastSync: NEVER_SYNCED,
      needSync: true,
    });
  });

  it("takes a load's list, stamps it and clears needSync; a failure only clears needSync", () => {
    const rows = [{ id: 3, name: "three" }];
    expect(reduce(initialEntityState[name], actions.success(target, { [field]: rows }))).toMatchObject({
      list: rows,
      lastSync: NOW_TEXT,
      needSync: false,
    });
    // Comparing the whole slice shows that a failure leaves the list and the old stamp alone, so
    // the age is still counted from the last load that worked.
    const failed = reduce({ ...loadedSlice(name), needSync: true }, actions.failed(target));
    expect(failed).toEqual({ ...loadedSlice(name), needSync: false });
  });

  it("keeps its list and reports when the answer lacks the list field", () => {
    const state = loadedSlice(name);
    // A success whose `info` lacks the field must not empty the list or renew the stamp. needSync
    // is still cleared, so the faulty answer does not leave the slice asking for a load.
    const next = reduce({ ...state, needSync: true }, actions.success(target, {}));
    expect(next.list).toBe(state.list);
    expect(next.lastSync).toBe(state.lastSync);
    expect(next.needSync).toBe(false);
    expect(errorReporter.reports).toHaveLength(1);
  });

  it("returns to its initial value on a sign-out", () => {
    expect(reduce(loadedSlice(name), actions.success(Targets.LOGOUT))).toEqual(initialEntityState[name]);
  });

  it.each([
    ["an offline sync", actions.offlineSync()],
    ["a lost connection", actions.connection("OFFLINE")],
  ])("stops asking for a load on %s", (_case, action) => {
    expect(reduce({ ...loadedSlice(name), needSync: true }, action).needSync).toBe(false);
  });

  it("ignores a returning connection and other slices' announcements", () => {
    const state = { ...loadedSlice(name), needSync: true };
    expect(reduce(state, actions.connection(""))).toBe(state);
    expect(reduce(state, actions.success(Targets.GET_USER, { [field]: [] }))).toBe(state);
    expect(reduce(state, actions.failed(Targets.LOGIN))).toBe(state);
  });

  it("is restored with needSync, or kept when the stored value has no list", () => {
    const stored = {
      list: [{ id: 9, extra: { deep: true } }],
      lastSync: "2024-03-01 10:00:00",
      needSync: false,
    };
    expect(reduce(initialEntityState[name], actions.restore({ [name]: stored }))).toMatchObject({
      ...stored,
      needSync: true,
    });
    const current = loadedSlice(name);
    // A stored record without a list is refused whole: its newer lastSync must not be joined to
    // the current list, which would then look freshly loaded.
    expect(reduce(current, actions.restore({ [name]: { lastSync: NOW_TEXT } }))).toBe(current);
    expect(reduce(current, actions.restore(undefined))).toBe(current);
  });

  it("takes the snapshot's value with needSync; without a snapshot nothing changes", () => {
    const snapshot = { list: [{ id: 5 }], lastSync: "2024-03-01 10:00:00", needSync: false };
    expect(reduce(loadedSlice(name), actions.storeLoaded({ [name]: snapshot }))).toMatchObject({
      list: [{ id: 5 }],
      needSync: true,
    });
    const current = loadedSlice(name);
    expect(reduce(current, actions.storeLoaded(undefined))).toBe(current);
    // An empty record still counts as a snapshot, unlike undefined above: the slice missing from
    // it keeps its list but is marked for a reload.
    expect(reduce(current, actions.storeLoaded({}))).toEqual({ ...current, needSync: true });
  });

  // Such slices ignore sync requests, even forced ones naming them. The return ends the
  // registration here, as the tests below need a key.
  if (syncKey === undefined) {
    it("is marked by no sync request", () => {
      const state = loadedSlice(name);
      expect(reduce(state, actions.sync([name, "timers", "projects"], { force: true }))).toBe(state);
    });
    return;
  }

  if (minAge === undefined) {
    it("is marked whenever its key is asked for, at any age", () => {
      // The stamp equals the current time, so an age of zero is enough when there is no minimum.
      // The never-synced stamp works too, because it is not parsed in that case.
      expect(reduce(loadedSlice(name, NOW_TEXT), actions.sync([syncKey])).needSync).toBe(true);
      expect(reduce(loadedSlice(name, NEVER_SYNCED), actions.sync([syncKey])).needSync).toBe(true);
      expect(reduce(loadedSlice(name), actions.sync(["other"])).needSync).toBe(false);
    });
    return;
  }

  // Ages count in whole minutes. With a minimum of 5, 299 seconds make 4 minutes and do not mark
  // the slice, while 300 seconds make 5 and do. Force skips the age test, so one second is enough.
  it.each([
    [`${minAge - 1} minutes 59 seconds`, minAge * 60 - 1, false, false],
    [`${minAge} minutes`, minAge * 60, false, true],
    ["a moment, forced", 1, true, true],
  ])("an unforced sync after %s marks it: forced %s -> %s", (_case, secondsAgo, force, marked) => {
    const stamp = dayjs(NOW - secondsAgo * 1000).format(DATE_TIME_FORMAT);
    expect(reduce(loadedSlice(name, stamp), actions.sync([syncKey], { force })).needSync).toBe(marked);
  });

  // The initial stamp is no valid date, and an invalid stamp does not count as old. A new slice
  // gets its first load from its initial needSync instead, not from an unforced request.
  it("is marked from the initial stamp only by a forced sync", () => {
    const state = loadedSlice(name, NEVER_SYNCED);
    expect(reduce(state, actions.sync([syncKey]))).toBe(state);
    expect(reduce(state, actions.sync([syncKey], { force: true })).needSync).toBe(true);
  });
});

describe("age tests at the boundaries", () => {
  it.each([
    [4, false],
    [5, true],
  ])("projects %s minutes after the last load: marked %s", (minutes, marked) => {
    const state = { ...initialEntityState.projects, lastSync: "2024-03-10 11:55:00", needSync: false };
    // The extra 30 seconds show that part minutes are dropped: 4 gives 11:59:30, four and a half
    // minutes after the load, which counts as 4 and is too young. With 5 the minute value is 60,
    // which Date carries over to 12:00:30.
    setClock(new Date(2024, 2, 10, 11, 55 + minutes, 30).getTime());
    expect(entityReducers.projects(state, actions.sync(["projects"])).needSync).toBe(marked);
  });
});
