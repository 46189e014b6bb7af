/*
 * Checks how the sync flags in the state become requests, what those requests carry, and how they
 * are split into turns. `stateWith` builds a state with nearly every part flagged, and `holdState`
 * puts that same state behind the shared `storeInstance`, so the argument and the store agree. The
 * store is emptied after each test, so no state leaks into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { RootState } from "../../state/stateShape";
import type { AppStore } from "../../state/store";
import { storeInstance } from "../../state/storeInstance";
import { LOAD_KEYS, type LoadFlags, loadFlags, loadRequests, loadTurns, needsSync } from "./loads";

const part = (needSync: boolean) => ({ list: [], lastSync: "", needSync });
const recapPart = (lastUsed: string) => ({ ...part(true), lastUsed, totalMinutes: 0 });

/**
 * `users` is the one part left unflagged, so the tests can see a key being skipped. `entries` is
 * spread last and can therefore replace the default filters or add an offset. The cast is needed
 * because only part of the state is built.
 */
function stateWith(token: string, entries: Partial<RootState["entries"]> = {}): RootState {
  return {
    authToken: token,
    budgets: part(true),
    clients: part(true),
    entries: { ...part(true), filters: {}, ...entries },
    tags: part(true),
    projects: part(true),
    recap: { projects: recapPart("week_last"), clients: recapPart("days_7"), tasks: recapPart("month_this") },
    suggestions: part(true),
    systemMessage: part(true),
    timers: { ...part(true), offlineId: 0 },
    userData: { details: "", lastSync: "", needSync: true },
    groups: part(true),
    users: part(false),
  } as unknown as RootState;
}

/**
 * Stands in for the store with `getState` alone; anything else called on it would fail.
 */
function holdState(state: RootState) {
  storeInstance.setStore({ getState: () => state } as unknown as AppStore);
}

afterEach(() => {
  storeInstance.store = undefined;
});

/**
 * Gives the form body's fields as name and value pairs in the order they were added, or undefined
 * when no load has that key.
 */
const pairs = (state: RootState, key: string) =>
  loadRequests(state).find((load) => load.key === key)?.request.data.body?._parts;

describe("the loads", () => {
  it("reads one flag per load key and knows when anything needs a sync", () => {
    const flags = loadFlags(stateWith("t"));
    expect(Object.keys(flags)).toEqual([...LOAD_KEYS]);
    expect(flags.users).toBe(false);
    // One flag is off here and the answer is still true: a single flagged part is enough.
    expect(needsSync(flags)).toBe(true);
    expect(needsSync(Object.fromEntries(LOAD_KEYS.map((key) => [key, false])) as LoadFlags)).toBe(false);
  });

  it("starts a request for every flagged key, in order, with the router as caller", () => {
    const state = stateWith("tok");
    holdState(state);
    const loads = loadRequests(state);
    // The whole list is compared, so an extra request, such as one for the unflagged `users`, or a
    // changed order fails the test.
    expect(loads.map((load) => load.request.type)).toEqual([
      "getBudget",
      "getClients",
      "getEntries",
      "getTags",
      "getProjects",
      "getProjectsRecap",
      "getClientsRecap",
      "getTaskCategoryRecap",
      "getSuggestions",
      "getSystemMessage",
      "getTimers",
      "getUserInformation",
      "getGroups",
    ]);
    expect(loads.every((load) => load.request.data.info.caller === "router/_getData")).toBe(true);
    expect(pairs(state, "project")).toEqual([
      ["authToken", "tok"],
      ["roleBased", "1"],
    ]);
  });

  it.each([
    ["recap_projects", "week_last"],
    ["recap_clients", "days_7"],
    ["recap_tasks", "month_this"],
  ])("sends the %s time frame and keeps it in the info", (key, frame) => {
    const state = stateWith("tok");
    holdState(state);
    const load = loadRequests(state).find((entry) => entry.key === key);
    expect(load?.request.data.body?._parts).toContainEqual(["timeFrame", frame]);
    // The frame has to be in the info as well as in the body.
    expect(load?.request.data.info.lastUsed).toBe(frame);
  });

  // An offset of 0 is still sent, as "0", while an undefined one leaves the field out. Filters
  // become fields of their own, with the number 4 sent as "4". Of these cases, only the one with
  // offset 20 is marked as an addition.
  it.each([
    ["the first page", { offset: 0, filters: {} }, [["offset", "0"]], false],
    [
      "a later page with filters",
      { offset: 20, filters: { projectId: 4, timeFrame: "week_this" } },
      [
        ["offset", "20"],
        ["projectId", "4"],
        ["timeFrame", "week_this"],
      ],
      true,
    ],
    ["no offset", { offset: undefined, filters: {} }, [], false],
  ])("entries: %s", (_, entries, fields, addition) => {
    const state = stateWith("tok", entries);
    holdState(state);
    const load = loadRequests(state).find((entry) => entry.key === "entry");
    expect(load?.request.data.body?._parts).toEqual([["authToken", "tok"], ...fields]);
    expect(load?.request.data.info.addition).toBe(addition);
  });

  it("starts nothing without a token", () => {
    const state = stateWith("");
    holdState(state);
    expect(loadRequests(state)).toEqual([]);
  });

  // Seven loads make turns of 3, 3 and 1; no loads make no turns at all, rather than one empty
  // turn.
  it.each([
    [0, []],
    [3, [3]],
    [7, [3, 3, 1]],
  ])("sends %i loads in turns of three, in order", (count, sizes) => {
    const state = stateWith("tok");
    holdState(state);
    // The state yields 13 loads, enough for the largest count used here.
    const loads = loadRequests(state).slice(0, count);
    const turns = loadTurns(loads);
    expect(turns.map((turn) => turn.length)).toEqual(sizes);
    // Joined again, the turns must equal the input, so no load is lost, repeated or moved.
    expect(turns.flat()).toEqual(loads);
  });
});
