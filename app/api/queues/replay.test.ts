/*
 * Runs the offline and retry replays against a store filled with hand-made queued requests and
 * scripted service answers. A test builds its timers and requests, starts one replay with a copy
 * of the queue, waits until the sent requests are answered, then compares what was posted with
 * what is left in the queues and the timer list. The clock is pinned to noon on 10 March 2024,
 * which decides whether a timer counts as today's or a past day's. The token in the store differs
 * from the one in the queued bodies, so the tests can tell which was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setClock } from "../../model/clock";
import { deepCopy } from "../../model/entities/copy";
import type { Timer } from "../../model/records";
import { errorReporter } from "../../platform/testing/errorReporter";
import { answers, httpClients } from "../../platform/testing/http";
import { Targets } from "../../state/actionTypes";
import { initialTimers } from "../../state/entities";
import type { NetworkRequest, RootState } from "../../state/stateShape";
import { clearStoreHolder } from "../../testing/testStore";
import { createReplayStore, type ReplayStore } from "../testing/replayStore";
import { processOfflineQueue, processRetryQueue } from "./index";

/**
 * Both dates depend on the clock set in beforeEach and must move together with it.
 */
const TODAY = "2024-03-10";
const YESTERDAY = "2024-03-09";

/**
 * Without an offline number the timer stands for the service's copy; tests add one to make it the
 * phone's own unconfirmed version. The default stamp is 09:00, and 10:00 is used below for a later
 * change.
 */
function timer(id: number | string, fields: Partial<Timer> = {}): Timer {
  return {
    id,
    projectId: "3",
    taskId: "4",
    notes: "Review",
    source: "",
    seconds: "120",
    timerStatus: "paused",
    timerStart: "2024-03-10 08:00:00",
    updatedDatetime: "2024-03-10 09:00:00",
    timerDate: TODAY,
    ...fields,
  };
}

/** A request as it was queued before the restart, with the token of that time. */
function queued(type: string, entity: Timer, fields: [string, string][] = []): NetworkRequest {
  // The body holds name and value pairs, and its old token should never show up among the posted
  // fields.
  return {
    type,
    data: {
      body: { _parts: [["authToken", "token-before-restart"], ["timerId", String(entity.id)], ...fields] },
      info: { caller: "Timers.updateTimerStatus", entity },
    },
  };
}

function storeWith(
  list: Timer[],
  queues: Partial<Pick<RootState, "actionQueue" | "retryQueue">>,
): ReplayStore {
  // The queues passed in are spread last, so they replace the empty defaults, and a queue left out
  // stays empty.
  const replay = createReplayStore({
    isLogged: 7,
    authToken: "token-now",
    isConnected: { value: true, reason: "" },
    timers: { ...initialTimers, list, needSync: false, offlineId: 9 },
    actionQueue: { actions: [] },
    retryQueue: { actions: [] },
    ...queues,
  });
  // Every operation succeeds by default, so a change missing from the posted requests was held
  // back by the replay and not by a failed answer.
  for (const path of ["updateTimer", "deleteTimer", "storeTimer", "createSuggestion"]) {
    httpClients.respond(path, answers.ok({}));
  }
  httpClients.respond("createTimer", answers.ok({ id: "501" }));
  return replay;
}

/**
 * The replay gets a copy because it removes requests from the stored queue while it walks through
 * them. Awaiting it also waits for the answers, so the list can be checked right after.
 */
async function replayOffline(replay: ReplayStore): Promise<void> {
  await replay.store.dispatch(processOfflineQueue(deepCopy(replay.state().actionQueue.actions)));
}

async function replayRetry(replay: ReplayStore): Promise<void> {
  await replay.store.dispatch(processRetryQueue(deepCopy(replay.state().retryQueue.actions)));
}

/**
 * A function, so the requests are read when a test asks for them and not when the file loads.
 */
const posted = () => httpClients.requests.map((request) => [request.path, request.fields]);

// Built from local date parts, so the local day is 10 March whatever time zone the tests run in.
beforeEach(() => setClock(new Date(2024, 2, 10, 12, 0, 0)));
afterEach(() => {
  setClock(undefined);
  clearStoreHolder();
});

describe("offline queue replay of today's timers", () => {
  it("sends the phone's version when it won the merge, with the token held now", async () => {
    // The offline number marks the listed version as the phone's own. It has 300 seconds where the
    // queued one has 200, so the posted 300 shows that the listed version was used; the escaped
    // ampersand must go out as a plain one.
    const listed = timer(5, { offlineId: 2, seconds: 300, notes: "Fish &amp; chips" });
    const replay = storeWith([listed], {
      actionQueue: { actions: [queued("updateTimer", timer(5, { seconds: 200 }))] },
    });
    await replayOffline(replay);
    expect(posted()).toEqual([
      [
        "updateTimer",
        {
          authToken: "token-now",
          projectId: "3",
          taskId: "4",
          notes: "Fish & chips",
          timerId: "5",
          seconds: "300",
          status: "paused",
          timerDate: TODAY,
        },
      ],
    ]);
    expect(replay.state().actionQueue.actions).toEqual([]);
  });

  // Each row ends without a request for its own reason: a listed version with no offline number, a
  // timer not found by id, a removal stamped 09:00 against a version of 10:00, or nothing listed
  // at all.
  it.each([
    ["the service's version won the merge", [timer(5)], queued("updateTimer", timer(5))],
    ["the timer is no longer listed", [timer(6, { offlineId: 1 })], queued("updateTimer", timer(5))],
    [
      "a delete older than the listed version",
      [timer(5, { updatedDatetime: "2024-03-10 10:00:00" })],
      queued("deleteTimer", timer(5)),
    ],
    [
      "a store older than the listed version",
      [timer(5, { updatedDatetime: "2024-03-10 10:00:00" })],
      queued("storeTimer", timer(5)),
    ],
    ["the list is empty", [], queued("updateTimer", timer(5))],
  ])("drops the change unsent when %s", async (_case, list, request) => {
    const replay = storeWith(list, { actionQueue: { actions: [request] } });
    await replayOffline(replay);
    expect(httpClients.requests).toEqual([]);
    // A dropped change must leave the queue too, or it would be judged again at each later replay.
    expect(replay.state().actionQueue.actions).toEqual([]);
  });

  // The reload lists the service's copy of a timer stored or deleted offline again, without an
  // offline number: the phone's removal is still the newer change.
  it.each(["deleteTimer", "storeTimer"])(
    "sends a %s that is not older than the listed version, from the queued timer",
    async (operation) => {
      // Both stamps are 09:00. A removal is dropped only when strictly earlier, so a tie still
      // sends it.
      const replay = storeWith([timer(5)], { actionQueue: { actions: [queued(operation, timer(5))] } });
      await replayOffline(replay);
      // The body is rebuilt with the current token, and for a removal it names nothing but the
      // timer.
      expect(posted()).toEqual([[operation, { authToken: "token-now", timerId: "5" }]]);
      expect(replay.state().timers.list).toEqual([]);
      expect(replay.state().actionQueue.actions).toEqual([]);
    },
  );

  it("keeps seconds -1 of a change that did not restate the time", async () => {
    // The listed version has 120 seconds, but the queued change says -1. The replay copies that -1
    // into the new form; otherwise the update would restate a time the change had left alone.
    const listed = timer(5, { offlineId: 2, timerStatus: "running" });
    const replay = storeWith([listed], {
      actionQueue: { actions: [queued("updateTimer", timer(5, { seconds: -1 }))] },
    });
    await replayOffline(replay);
    expect(httpClients.sent("updateTimer")[0].fields.seconds).toBe("-1");
  });

  it("creates a timer made offline from its listed version, tags included, and takes the service's id", async () => {
    // An id of -1 never matches by id, so the pair is found through offline number 3. The listed
    // notes differ from the queued ones to show which version the creation is built from.
    const listed = timer("-1", { offlineId: 3, notes: "Latest", tagId: "[11,12]" });
    const replay = storeWith([listed, timer(5)], {
      actionQueue: { actions: [queued("createTimer", timer("-1", { offlineId: 3, notes: "First" }))] },
    });
    await replayOffline(replay);
    expect(httpClients.sent("createTimer")[0].fields).toMatchObject({
      notes: "Latest",
      tagId: "[11,12]",
      seconds: "120",
    });
    // The answer's id 501 takes the place of -1 and the offline number goes, so later changes find
    // the timer by its service id. The other timer is untouched.
    expect(replay.state().timers.list.map((item) => [item.id, item.offlineId])).toEqual([
      ["501", undefined],
      [5, undefined],
    ]);
  });
});

describe("offline queue replay of past days' timers", () => {
  it("drops yesterday's update and removes the timer from the list", async () => {
    // The day is tested before the list is consulted, so even a phone version with an offline
    // number is not sent once its day has passed.
    const old = timer(5, { timerDate: YESTERDAY, offlineId: 1 });
    const replay = storeWith([old, timer(6)], { actionQueue: { actions: [queued("updateTimer", old)] } });
    await replayOffline(replay);
    expect(httpClients.requests).toEqual([]);
    expect(replay.state().timers.list.map((item) => item.id)).toEqual([6]);
    expect(replay.state().actionQueue.actions).toEqual([]);
  });

  it("turns yesterday's offline creation into a suggestion with its whole minutes and its date", async () => {
    // 179 seconds are two full minutes and 59 seconds, and the rest is cut off, giving 2. The
    // notes were escaped twice and must come out as a single plain ampersand.
    const created = timer("-1", {
      offlineId: 4,
      timerDate: YESTERDAY,
      seconds: "179",
      notes: "a &amp;amp; b",
    });
    const replay = storeWith([created], { actionQueue: { actions: [queued("createTimer", created)] } });
    await replayOffline(replay);
    expect(posted()).toEqual([
      [
        "createSuggestion",
        {
          authToken: "token-now",
          entryDate: YESTERDAY,
          minutes: "2",
          notes: "a & b",
          projectId: "3",
          taskId: "4",
        },
      ],
    ]);
    expect(replay.state().timers.list).toEqual([]);
  });

  it("sends a queued suggestion as it was queued", async () => {
    // A past day's suggestion is passed on with its queued body, so minutes and date stay as they
    // are. The list plays no part, which is why it can be empty.
    const suggestion: NetworkRequest = {
      type: "createSuggestion",
      data: {
        body: {
          _parts: [
            ["authToken", "old"],
            ["minutes", "30"],
            ["entryDate", YESTERDAY],
          ],
        },
        info: { caller: "actions/processOfflineQueue", entity: timer("-1", { timerDate: YESTERDAY }) },
      },
    };
    const replay = storeWith([], { actionQueue: { actions: [suggestion] } });
    await replayOffline(replay);
    // The replay does not rebuild this body, yet the posted token is the current one: it is
    // replaced on the way out.
    expect(posted()).toEqual([
      ["createSuggestion", { authToken: "token-now", minutes: "30", entryDate: YESTERDAY }],
    ]);
  });
});

describe("offline queue replay, faults", () => {
  it("stops at the first request handled while offline and leaves it and the rest queued", async () => {
    // The first change would be dropped unsent and the second would be sent if the app were
    // online. With both still queued in order, the test shows that the loop stops before removing
    // anything.
    const first = queued("updateTimer", timer(5, { timerDate: YESTERDAY }));
    const second = queued("updateTimer", timer(6));
    const replay = storeWith([timer(6, { offlineId: 1 })], { actionQueue: { actions: [first, second] } });
    replay.setConnected(false);
    await replayOffline(replay);
    expect(httpClients.requests).toEqual([]);
    expect(replay.state().actionQueue.actions).toEqual([first, second]);
  });

  it("drops unreadable requests with a report and replays the ones behind them", async () => {
    // The bad entries fail for different reasons: not a request at all, no entity, no body, no
    // timer date, and an operation that is never queued.
    const noEntity = { type: "updateTimer", data: { body: { _parts: [] }, info: {} } };
    const noBody = { type: "updateTimer", data: { info: { entity: timer(5) } } };
    const noDay = queued("updateTimer", timer(5, { timerDate: undefined }));
    const unknown = { type: "getTimers", data: { body: { _parts: [] }, info: { entity: timer(5) } } };
    const valid = queued("updateTimer", timer(5));
    const replay = storeWith([timer(5, { offlineId: 2 })], {
      actionQueue: { actions: [null, noEntity, noBody, noDay, unknown, valid] as NetworkRequest[] },
    });
    await replayOffline(replay);
    expect(httpClients.sent("updateTimer")).toHaveLength(1);
    // One report for each of the five bad entries and none for the valid one, which comes last to
    // prove that the loop carries on past them.
    expect(errorReporter.reports).toHaveLength(5);
    expect(replay.state().actionQueue.actions).toEqual([]);
  });
});

describe("the keys of replayed changes", () => {
  // Returns a copy, so the request passed in keeps its lack of a key.
  const withKey = (request: NetworkRequest): NetworkRequest => ({
    ...request,
    data: { ...request.data, idempotencyKey: "queued-key" },
  });
  const created = timer("-1", { offlineId: 3 });

  // Whatever a replay sends for a change names it as the first attempt did: a change the service
  // applied while its answer was lost is answered again, not applied twice.
  it.each([
    ["offline", "a creation rebuilt from its listed version", [created], queued("createTimer", created)],
    ["offline", "a store", [timer(5)], queued("storeTimer", timer(5))],
    ["offline", "a delete", [timer(5)], queued("deleteTimer", timer(5))],
    ["retry", "a creation sent as queued", [created], queued("createTimer", created)],
    ["retry", "a store sent as queued", [timer(5)], queued("storeTimer", timer(5))],
  ] as const)(
    "the %s replay sends %s with the key it was queued with",
    async (queue, _case, list, request) => {
      // The table is declared `as const`, which makes its lists readonly; they are spread into new
      // arrays because storeWith takes a mutable one.
      const replay =
        queue === "offline"
          ? storeWith([...list], { actionQueue: { actions: [withKey(request)] } })
          : storeWith([...list], { retryQueue: { actions: [withKey(request)] } });
      await (queue === "offline" ? replayOffline(replay) : replayRetry(replay));
      // Comparing the whole list also proves that exactly one request went out for the change.
      expect(httpClients.requests.map((sent) => [sent.path, sent.idempotencyKey])).toEqual([
        [request.type, "queued-key"],
      ]);
    },
  );

  // The suggestion is a different operation from the queued creation, so the creation's key is not
  // handed on and the request gets a new one when it is sent.
  it("gives a past day's creation turned into a suggestion a key of its own", async () => {
    const old = timer("-1", { offlineId: 4, timerDate: YESTERDAY });
    const replay = storeWith([old], { actionQueue: { actions: [withKey(queued("createTimer", old))] } });
    await replayOffline(replay);
    expect(httpClients.requests.map((sent) => [sent.path, sent.idempotencyKey])).toEqual([
      ["createSuggestion", "key-1"],
    ]);
  });
});

describe("retry queue replay", () => {
  it("moves its requests to the offline queue while offline", async () => {
    // The update is stamped an hour after the listed version, so it is judged newer and has to
    // survive the move. The request must arrive in the offline queue unchanged.
    const update = queued("updateTimer", timer(5, { updatedDatetime: "2024-03-10 10:00:00" }));
    const replay = storeWith([timer(5)], { retryQueue: { actions: [update] } });
    replay.setConnected(false);
    await replayRetry(replay);
    expect(httpClients.requests).toEqual([]);
    expect(replay.state().retryQueue.actions).toEqual([]);
    expect(replay.state().actionQueue.actions).toEqual([update]);
  });

  // The phone no longer lists a timer it stored or deleted: the offline replay judges the removal
  // against the service's copy once the timers have been reloaded.
  it.each(["storeTimer", "deleteTimer"])(
    "moves a %s of a timer gone from the phone to the offline queue while offline",
    async (operation) => {
      const removal = queued(operation, timer(5));
      // Neither list holds timer 5, so judging the removal against them would drop it as gone. An
      // empty list and one with another timer take different paths in that judgement, so both are
      // tried.
      for (const list of [[], [timer(6)]]) {
        const replay = storeWith(list, { retryQueue: { actions: [removal] } });
        replay.setConnected(false);
        await replayRetry(replay);
        expect(replay.state().actionQueue.actions).toEqual([removal]);
        expect(replay.state().retryQueue.actions).toEqual([]);
      }
      expect(httpClients.requests).toEqual([]);
    },
  );

  // The last column is the number of requests expected. An equal stamp still goes out, and 09:00
  // against 10:00 does not. The two offline rows have the same stamps, yet the creation is sent
  // and the update is not, because the service has no copy of a timer it never received.
  it.each([
    ["a change not older than the listed one", timer(5), queued("updateTimer", timer(5)), 1],
    [
      "a change older than the listed one",
      timer(5, { updatedDatetime: "2024-03-10 10:00:00" }),
      queued("updateTimer", timer(5)),
      0,
    ],
    [
      "an offline creation, whatever its time",
      timer("-1", { offlineId: 3, updatedDatetime: "2024-03-10 10:00:00" }),
      queued("createTimer", timer("-1", { offlineId: 3 }), [["notes", "Queued"]]),
      1,
    ],
    [
      "an older update of a timer created offline",
      timer("-1", { offlineId: 3, updatedDatetime: "2024-03-10 10:00:00" }),
      queued("updateTimer", timer("-1", { offlineId: 3 })),
      0,
    ],
  ])("online, judges %s", async (_case, listed, request, count) => {
    const replay = storeWith([listed], { retryQueue: { actions: [request] } });
    await replayRetry(replay);
    expect(httpClients.requests).toHaveLength(count);
    // The dropped cases have no request to look at. For the others the queued body is sent on, but
    // with the current token in place of the old one.
    if (count) {
      const sent = httpClients.requests[0];
      expect(sent.path).toBe(request.type);
      expect(sent.fields.authToken).toBe("token-now");
    }
    // The request leaves the retry queue whether it was sent or dropped.
    expect(replay.state().retryQueue.actions).toEqual([]);
  });

  it("turns yesterday's creation into a suggestion and removes the timer", async () => {
    // The retry replay tests the day first, so the creation takes the same past-day path as in the
    // offline replay.
    const created = timer("-1", { offlineId: 4, timerDate: YESTERDAY });
    const replay = storeWith([created], { retryQueue: { actions: [queued("createTimer", created)] } });
    await replayRetry(replay);
    expect(httpClients.sent("createSuggestion")).toHaveLength(1);
    expect(replay.state().timers.list).toEqual([]);
    // The timer is taken off the list by a success action aimed at the delete target, with no
    // delete request sent. Not every recorded action has an `info`, hence the optional access.
    const removal = replay.actions.find(
      (action) => (action.info as { target?: string })?.target === Targets.DELETE_TIMER,
    );
    // The past-day step is shared by both replays, so the caller name shows which of them removed
    // the timer.
    expect(removal?.info).toMatchObject({ caller: "actions/processRetryQueue" });
  });
});
