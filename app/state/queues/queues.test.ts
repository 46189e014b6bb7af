/*
 * Runs isSameChange and the two queue reducers directly on plain request objects, with no store
 * between them. Most cases build a queue, apply one action and compare the resulting list, so the
 * order of requests counts as much as their content. Where an action must change nothing, toBe
 * checks that the very same state object comes back, which toEqual could not tell from an equal
 * copy.
 */
import { describe, expect, it } from "vitest";
import type { FormBody } from "../../platform/http/types";
import {
  ADD_OFFLINE_ACTION,
  ADD_RETRY_ACTION,
  REMOVE_OFFLINE_ACTION,
  REMOVE_RETRY_ACTION,
  Targets,
} from "../actionTypes";
import type { NetworkRequest, QueueSlice } from "../stateShape";
import { actions } from "../testing/entityActions";
import { initialQueue, isSameChange, queueReducers } from "./index";

const { actionQueue, retryQueue } = queueReducers;

/**
 * The note goes only into the form body, which isSameChange does not read, so two requests can be
 * the same change and still be told apart by toEqual. The cast lets rows use partial entities and
 * ids as text or number.
 */
function request(type: string, entity: Record<string, unknown>, note = ""): NetworkRequest {
  return {
    type,
    data: {
      body: {
        _parts: [
          ["authToken", "t"],
          ["notes", note],
        ],
      },
      info: { caller: "test", entity: entity as never },
    },
  };
}

const queue = (...items: NetworkRequest[]): QueueSlice => ({ actions: items });
const add = (data: unknown, foldBody?: FormBody) => ({ type: ADD_OFFLINE_ACTION, data, foldBody });

describe("isSameChange", () => {
  // An id or offline number counts only when it is above -1. The row with offline number 3
  // therefore skips its id "-1" and matches on 3, while the rows holding only -1 and -2 match
  // nothing, not even an identical request.
  it.each([
    [
      "same operation and server id",
      request("updateTimer", { id: "5" }),
      request("updateTimer", { id: "5" }),
      true,
    ],
    ["another operation", request("updateTimer", { id: "5" }), request("deleteTimer", { id: "5" }), false],
    [
      "the text 5 and the number 5 alike",
      request("updateTimer", { id: "5" }),
      request("updateTimer", { id: 5 }),
      true,
    ],
    [
      "same offline number",
      request("updateTimer", { id: "-1", offlineId: 3 }),
      request("updateTimer", { id: "-1", offlineId: 3 }),
      true,
    ],
    [
      "two new timers without numbers",
      request("createTimer", { id: "-1", offlineId: "-2" }),
      request("createTimer", { id: "-1", offlineId: "-2" }),
      false,
    ],
    [
      "two new timers with the number -1 as id",
      request("createTimer", { id: -1 }),
      request("createTimer", { id: -1 }),
      false,
    ],
    [
      "a request without an entity",
      request("updateTimer", { id: "5" }),
      { type: "updateTimer", data: {} },
      false,
    ],
  ])("%s: %s", (_case, queued, next, same) => {
    expect(isSameChange(queued, next)).toBe(same);
  });
});

describe("the offline queue", () => {
  it("replaces the earlier request for the same change by the later one, at the end", () => {
    const first = request("updateTimer", { id: "5" }, "first");
    const other = request("updateTimer", { id: "6" });
    const later = request("updateTimer", { id: "5" }, "later");
    // The match is at index 0, so the first request is cut out and the later one appended: [5
    // first, 6] becomes [6, 5 later], not a swap in place.
    const next = actionQueue(queue(first, other), add(later));
    expect(next.actions).toEqual([other, later]);
  });

  it("keeps requests of other operations for the same timer", () => {
    const update = request("updateTimer", { id: "5" });
    const store = request("storeTimer", { id: "5" });
    expect(actionQueue(queue(update), add(store)).actions).toEqual([update, store]);
  });

  it("ignores an addition without a request", () => {
    const state = queue(request("updateTimer", { id: "5" }));
    expect(actionQueue(state, add(undefined))).toBe(state);
  });

  // Folding goes by the offline number, 4 on both sides, since the id "-1" names no timer. The
  // result keeps the create's type and caller, takes the update's entity, and has its body
  // replaced whole by the one the action carries.
  it("folds an update of a timer created offline into the pending create", () => {
    const create = request("createTimer", { id: "-1", offlineId: 4, notes: "old" }, "old");
    const update = request("updateTimer", { id: "-1", offlineId: 4, notes: "new" }, "new");
    const body: FormBody = {
      _parts: [
        ["authToken", "t"],
        ["notes", "new"],
      ],
    };
    const next = actionQueue(queue(create), add(update, body));
    expect(next.actions).toHaveLength(1);
    expect(next.actions[0]).toMatchObject({
      type: "createTimer",
      data: { body, info: { caller: "test", entity: { notes: "new" } } },
    });
  });

  it("leaves the pending create alone when no body could be built for it", () => {
    const state = queue(request("createTimer", { id: "-1", offlineId: 4 }));
    // The update is not queued on its own either: a fold without a form body returns the state as
    // it was.
    expect(actionQueue(state, add(request("updateTimer", { id: "-1", offlineId: 4 })))).toBe(state);
  });

  // Seconds of -1 restate nothing: the service would count a paused timer on until the change is sent.
  it.each([
    [
      "a later update",
      request("updateTimer", { id: "5", seconds: 660, timerStatus: "paused" }),
      undefined,
      660,
    ],
    [
      "an update folded into the pending create",
      request("createTimer", { id: "-1", offlineId: 4, seconds: 95, timerStatus: "paused" }),
      { _parts: [["authToken", "t"]] } as FormBody,
      95,
    ],
    [
      "a later update after one that restated nothing",
      request("updateTimer", { id: "5", seconds: -1 }),
      undefined,
      -1,
    ],
  ])("%s with seconds -1 keeps the time the queued change stated", (_case, queued, body, seconds) => {
    // Carrying both id 5 and offline number 4 lets this one update meet every row: the queued
    // updates match by id, the queued create by offline number. Its seconds of -1 are then
    // overwritten with the earlier value, so 660, 95 and -1 come out, while the edited notes stay.
    const update = request("updateTimer", { id: "5", offlineId: 4, seconds: -1, notes: "edited" });
    const [kept] = actionQueue(queue(queued), add(update, body)).actions;
    expect(kept.data.info.entity).toMatchObject({ notes: "edited", seconds });
  });

  it("a later update that restates its time replaces the queued time", () => {
    const queued = request("updateTimer", { id: "5", seconds: 660 });
    const update = request("updateTimer", { id: "5", seconds: 700 });
    // 700 is not -1, so the update's own entity is used and the request is queued as it came.
    expect(actionQueue(queue(queued), add(update)).actions).toEqual([update]);
  });

  it("removes the first request for the same change, and one without an entity by its content", () => {
    // Without an entity isSameChange is false even against an identical request, so removal falls
    // back on comparing JSON text.
    const broken = { type: "updateTimer", data: { body: { _parts: [] }, info: {} } };
    const update = request("updateTimer", { id: "5" });
    const state = queue(broken as NetworkRequest, update);
    expect(
      actionQueue(state, { type: REMOVE_OFFLINE_ACTION, data: request("updateTimer", { id: "5" }) }).actions,
    ).toEqual([broken]);
    // The parsed copy is a different object with the same text, which shows that the fallback does
    // not depend on identity.
    expect(
      actionQueue(state, { type: REMOVE_OFFLINE_ACTION, data: JSON.parse(JSON.stringify(broken)) }).actions,
    ).toEqual([update]);
    // This request has an entity, so the fallback by content is not tried and the state is
    // returned untouched.
    expect(
      actionQueue(state, { type: REMOVE_OFFLINE_ACTION, data: request("updateTimer", { id: "9" }) }),
    ).toBe(state);
  });
});

describe("the retry queue", () => {
  it("replaces the same change and never folds", () => {
    const create = request("createTimer", { id: "-1", offlineId: 4 });
    const update = request("updateTimer", { id: "-1", offlineId: 4 });
    const again = request("updateTimer", { id: "-1", offlineId: 4 }, "again");
    // The update shares offline number 4 with the create but stays a separate entry, because this
    // queue looks for matches with folding off. The third request then replaces the second:
    // [create, update] becomes [create, again].
    let state = retryQueue(initialQueue, { type: ADD_RETRY_ACTION, data: create });
    state = retryQueue(state, { type: ADD_RETRY_ACTION, data: update });
    state = retryQueue(state, { type: ADD_RETRY_ACTION, data: again });
    expect(state.actions).toEqual([create, again]);
    // The operation is part of the match, so removing the create leaves the update with the same
    // offline number.
    expect(retryQueue(state, { type: REMOVE_RETRY_ACTION, data: create }).actions).toEqual([again]);
  });
});

// The name is more than a label: it is also the key under which the reducer looks for its queue in
// a snapshot.
describe.each([
  ["actionQueue", actionQueue],
  ["retryQueue", retryQueue],
] as const)("%s across sessions", (name, reduce) => {
  const held = queue(request("updateTimer", { id: "5" }));

  it("is emptied by a sign-out", () => {
    expect(reduce(held, actions.success(Targets.LOGOUT))).toEqual(initialQueue);
  });

  it("takes the snapshot's queue, and keeps its own without a snapshot or when the snapshot has none", () => {
    const stored = queue(request("deleteTimer", { id: "8" }));
    // A restored queue is wrapped in a new object, hence toEqual here; the two cases below must
    // hand back the held state itself.
    expect(reduce(initialQueue, actions.storeLoaded({ [name]: stored }))).toEqual(stored);
    expect(reduce(held, actions.storeLoaded())).toBe(held);
    expect(reduce(held, actions.storeLoaded({ timers: {} }))).toBe(held);
  });
});
