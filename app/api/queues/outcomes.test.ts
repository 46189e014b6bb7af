/*
 * Checks what becomes of queued timer changes and which outcome is recorded for each. A test
 * builds a store with listed timers and one filled queue, then replays, discards or sends that
 * queue, and reads the outcomes, the remaining queue and the requests that went out. Most replay
 * cases run for both queues, since both must judge a change alike. The verdicts depend on
 * comparing update times and days, so the clock is pinned to the day the default timers carry.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setClock } from "../../model/clock";
import { deepCopy } from "../../model/entities/copy";
import type { Timer } from "../../model/records";
import { answers, httpClients } from "../../platform/testing/http";
import { initialTimers } from "../../state/entities";
import type { NetworkRequest, RootState } from "../../state/stateShape";
import { clearStoreHolder } from "../../testing/testStore";
import { createReplayStore, type ReplayStore } from "../testing/replayStore";
import { discardQueued } from "./discard";
import { processOfflineQueue, processRetryQueue } from "./index";
import { sendQueuedNow } from "./sendNow";

const TODAY = "2024-03-10";
const YESTERDAY = "2024-03-09";
/**
 * One hour after the 09:00:00 that `timer` gives by default, so a listed copy with this time is
 * newer than a change queued with the default.
 */
const LATER = "2024-03-10 10:00:00";

/**
 * The given fields are spread last and win over the defaults. Two timers made with the same id and
 * no fields have equal update times, which several cases rely on.
 */
function timer(id: number | string, fields: Partial<Timer> = {}): Timer {
  return {
    id,
    projectId: "3",
    projectName: "Website relaunch",
    taskId: "4",
    notes: "Review",
    seconds: "120",
    timerStatus: "paused",
    updatedDatetime: "2024-03-10 09:00:00",
    timerDate: TODAY,
    ...fields,
  };
}

/**
 * The body carries the token "old" while the store holds "token-now", like a change queued in an
 * earlier session. The entity is what the replay compares with the list.
 */
function queued(type: string, entity: Timer): NetworkRequest {
  return {
    type,
    data: {
      body: {
        _parts: [
          ["authToken", "old"],
          ["timerId", String(entity.id)],
        ],
      },
      info: { caller: "Timers.updateTimerStatus", entity },
    },
  };
}

type QueueName = "actionQueue" | "retryQueue";

/**
 * Online and synced unless told otherwise, the state in which a replay may send.
 */
function storeWith(
  list: Timer[],
  queue: QueueName,
  requests: unknown[],
  connected = true,
  needSync = false,
): ReplayStore {
  // The computed `[queue]` key comes after the two empty queues and overrides one of them; placed
  // earlier, it would be emptied again.
  const replay = createReplayStore({
    isLogged: 7,
    authToken: "token-now",
    isConnected: { value: connected, reason: connected ? "" : "OFFLINE" },
    timers: { ...initialTimers, list, needSync, offlineId: 9 },
    actionQueue: { actions: [] },
    retryQueue: { actions: [] },
    [queue]: { actions: requests as NetworkRequest[] },
  } as Partial<RootState>);
  // Each request type a replay may send gets a successful answer with an id, so a missing "sent"
  // comes from the replay's decision and not from a failed exchange.
  for (const path of ["updateTimer", "deleteTimer", "storeTimer", "createSuggestion", "createTimer"]) {
    httpClients.respond(path, answers.ok({ id: "501" }));
  }
  return replay;
}

/**
 * Hands the replay a deep copy of the queue, so the entries it works on are not the store's own
 * objects while it removes changes from the store.
 */
function replay(store: ReplayStore, queue: QueueName): Promise<void> {
  const copy = deepCopy(store.state()[queue].actions);
  return store.store.dispatch(queue === "actionQueue" ? processOfflineQueue(copy) : processRetryQueue(copy));
}

const kinds = (store: ReplayStore) => store.state().replayOutcomes.list.map((outcome) => outcome.kind);

beforeEach(() => setClock(new Date(2024, 2, 10, 12, 0, 0)));
afterEach(() => {
  setClock(undefined);
  clearStoreHolder();
});

/**
 * The listed copy has an offline number and the same 09:00:00 as the change queued for timer 5. An
 * equal time does not count as newer, so that change is sent and not called replaced.
 */
const unconfirmed = timer(5, { offlineId: 2 });
const yesterday = { timerDate: YESTERDAY };

// Each replay decides a change's fate where it handles it; the record names that fate.
describe.each(["actionQueue", "retryQueue"] as const)("what the replay of %s records", (queue) => {
  // Each row gives the listed timers, the one queued request and the expected outcome. The day
  // matters as well as the time: an update of 2024-03-09 is dropped and a creation of that day
  // becomes a suggestion, while a suggestion already queued for it is simply sent.
  it.each([
    ["a change still newer than the listed version", [unconfirmed], queued("updateTimer", timer(5)), "sent"],
    [
      "a change older than the service's version",
      [timer(5, { updatedDatetime: LATER })],
      queued("updateTimer", timer(5)),
      "replaced",
    ],
    ["a change of a timer no longer listed", [timer(6)], queued("updateTimer", timer(5)), "timerGone"],
    ["a change while the list is empty", [], queued("deleteTimer", timer(5)), "timerGone"],
    ["a store not older than the listed copy", [timer(5)], queued("storeTimer", timer(5)), "sent"],
    [
      "a delete older than the listed copy",
      [timer(5, { updatedDatetime: LATER })],
      queued("deleteTimer", timer(5)),
      "replaced",
    ],
    [
      "a past day's update",
      [timer(5, yesterday)],
      queued("updateTimer", timer(5, yesterday)),
      "pastDayDropped",
    ],
    [
      "a past day's creation",
      [],
      queued("createTimer", timer("-1", { offlineId: 4, ...yesterday })),
      "pastDaySuggestion",
    ],
    ["a queued suggestion of a past day", [], queued("createSuggestion", timer(5, yesterday)), "sent"],
    ["a request that cannot be read", [unconfirmed], { type: "renameTimer", data: {} }, "unreadable"],
  ])("%s", async (_case, list, request, kind) => {
    const store = storeWith(list, queue, [request]);
    await replay(store, queue);
    expect(kinds(store)).toEqual([kind]);
    // The queue must end up empty whatever the verdict, even for an unreadable request; one left
    // behind would be judged again at every replay.
    expect(store.state()[queue].actions).toEqual([]);
  });

  it("records each change of one replay, and the timer each concerned", async () => {
    const store = storeWith([unconfirmed, timer(6, { updatedDatetime: LATER })], queue, [
      queued("updateTimer", timer(5)),
      queued("updateTimer", timer(6, { notes: "Old notes" })),
    ]);
    await replay(store, queue);
    // The outcomes follow the order of the queue. "Old notes" comes from the queued change, while
    // the listed timer 6 reads "Review": the record shows what the user had wanted to send.
    expect(
      store.state().replayOutcomes.list.map(({ kind, type, entity }) => [kind, type, entity.notes]),
    ).toEqual([
      ["sent", "updateTimer", "Review"],
      ["replaced", "updateTimer", "Old notes"],
    ]);
  });
});

describe("changes that still wait record nothing", () => {
  it("the offline replay stops at a change handled while offline", async () => {
    const store = storeWith([unconfirmed], "actionQueue", [queued("updateTimer", timer(5))], false);
    await replay(store, "actionQueue");
    expect(kinds(store)).toEqual([]);
    // No verdict is reached while offline, so the change has to stay for the next replay.
    expect(store.state().actionQueue.actions).toHaveLength(1);
  });

  it("the retry replay while offline moves changes to the offline queue", async () => {
    // Timer 7 is not in the list, which online would give "timerGone". Offline it is moved
    // unjudged, so both changes arrive in the offline queue.
    const requests = [queued("updateTimer", timer(5)), queued("storeTimer", timer(7))];
    const store = storeWith([unconfirmed], "retryQueue", requests, false);
    await replay(store, "retryQueue");
    expect(kinds(store)).toEqual([]);
    expect(store.state().actionQueue.actions).toHaveLength(2);
  });
});

describe("discarding a queued change", () => {
  it.each(["actionQueue", "retryQueue"] as const)(
    "removes it from %s, unsent, and says so",
    async (queue) => {
      const request = queued("updateTimer", timer(5));
      const store = storeWith([unconfirmed], queue, [request]);
      expect(store.store.dispatch(discardQueued(queue, request))).toBe("discarded");
      // The replay after the discard shows that nothing is left to send, and that the single
      // outcome stays "discarded".
      await replay(store, queue);
      expect(httpClients.requests).toEqual([]);
      expect(kinds(store)).toEqual(["discarded"]);
    },
  );

  it("a change the replay sent while the question was open stays sent, not discarded", async () => {
    const request = queued("updateTimer", timer(5));
    const store = storeWith([unconfirmed], "actionQueue", [request]);
    // Copied before the replay, like the request a confirmation dialog still holds. By the time it
    // is answered the queue no longer contains that content, so the discard must neither remove
    // anything nor record a second outcome.
    const shown = deepCopy(request);
    await replay(store, "actionQueue");
    expect(store.store.dispatch(discardQueued("actionQueue", shown))).toBe("alreadyDecided");
    expect(httpClients.sent("updateTimer")).toHaveLength(1);
    expect(kinds(store)).toEqual(["sent"]);
  });

  it("a request that cannot be read is discarded by its content and never sent", async () => {
    // There is no entity to match by, so the discard has to find the request by its content; a
    // deep copy suffices. The readable change beside it must remain.
    const broken = { type: "updateTimer", data: { info: {} } };
    const store = storeWith([unconfirmed], "actionQueue", [broken, queued("updateTimer", timer(5))]);
    expect(store.store.dispatch(discardQueued("actionQueue", deepCopy(broken)))).toBe("discarded");
    expect(store.state().actionQueue.actions).toHaveLength(1);
  });
});

describe("send now", () => {
  // The columns are connected, `needSync` and the number of updates expected to go out. Being
  // online is not enough: until the timers are loaded there is no current list to judge the change
  // against, so nothing may be sent.
  it.each([
    ["online, the timers loaded", true, false, 1],
    ["while the timers are being loaded", true, true, 0],
    ["offline", false, false, 0],
  ])("%s", async (_case, connected, needSync, sent) => {
    const store = storeWith(
      [unconfirmed],
      "retryQueue",
      [queued("updateTimer", timer(5))],
      connected,
      needSync,
    );
    await store.store.dispatch(sendQueuedNow());
    expect(httpClients.sent("updateTimer")).toHaveLength(sent);
  });
});
