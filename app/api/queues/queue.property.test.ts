// Random sequences of offline timer changes, made through the real request actions.
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { DATE_TIME_FORMAT, dayjs, nowUtcText, setClock } from "../../model/clock";
import { bodyWrapper } from "../../model/encoding";
import { deepCopy } from "../../model/entities/copy";
import { isEarlier } from "../../model/entities/stamps";
import { getCreationFormData, getFormData, isSameTimer, updateStatus } from "../../model/entities/timer";
import type { Timer } from "../../model/records";
import { toInt } from "../../model/records";
import { errorReporter } from "../../platform/testing/errorReporter";
import { answers, httpClients } from "../../platform/testing/http";
import { START_NETWORK_ACTION, Targets } from "../../state/actionTypes";
import { initialTimers } from "../../state/entities";
import type { NetworkRequest } from "../../state/stateShape";
import { actions } from "../../state/testing/entityActions";
import { clearStoreHolder } from "../../testing/testStore";
import { dispatchNetworkAction } from "../requestActions";
import { createReplayStore, type ReplayStore } from "../testing/replayStore";
import { processOfflineQueue } from "./index";

/**
 * Months count from zero in Date.UTC, so this is 10 March 2024, 09:00 UTC. The server timers are
 * stamped 08:00 that day, so a change made during a run is later than the copy it started from.
 */
const START = Date.UTC(2024, 2, 10, 9, 0, 0);
const SERVER_IDS = ["1", "2", "3"];

/**
 * Timer 1 starts running and the others paused, so a toggle can begin from either state.
 */
function serverTimer(id: string): Timer {
  return {
    id,
    projectId: "3",
    taskId: "4",
    notes: `Timer ${id}`,
    seconds: 60,
    timerStatus: id === "1" ? "running" : "paused",
    timerStart: "2024-03-10 08:00:00",
    updatedDatetime: "2024-03-10 08:00:00",
    timerDate: dayjs(START).format("YYYY-MM-DD"),
  };
}

type Command =
  | { kind: "toggle" | "edit" | "delete" | "store"; pick: number; wait: number }
  | { kind: "create"; running: boolean; wait: number };

/**
 * Waits are in seconds. Twenty steps of at most 120 seconds end no later than 40 minutes after the
 * start, well inside the -30 to 90 minutes given to the service's versions, so a replayed change
 * may turn out older or newer than the service's copy.
 */
const command: fc.Arbitrary<Command> = fc.oneof(
  fc.record({
    kind: fc.constantFrom("toggle", "edit", "delete", "store") as fc.Arbitrary<
      "toggle" | "edit" | "delete" | "store"
    >,
    pick: fc.nat(10),
    wait: fc.integer({ min: 1, max: 120 }),
  }),
  fc.record({
    kind: fc.constant("create" as const),
    running: fc.boolean(),
    wait: fc.integer({ min: 1, max: 120 }),
  }),
);

/** For each server timer: minutes after the start at which the service last changed it, or dropped. */
const serviceVersions = fc.array(fc.option(fc.integer({ min: -30, max: 90 }), { nil: undefined }), {
  minLength: SERVER_IDS.length,
  maxLength: SERVER_IDS.length,
});

/**
 * Builds the form and body as the app would and goes through the real request action, so the
 * queue's own merging is under test. The entity in `info` is what the checks and the replay read
 * back.
 */
function send(replay: ReplayStore, type: string, entity: Timer): void {
  const form = type === "createTimer" ? getCreationFormData(entity, true) : getFormData(entity, true);
  const body = bodyWrapper(form, type, replay.store.getState().authToken);
  replay.store.dispatch(
    dispatchNetworkAction({ type, data: { body, info: { caller: "property", entity } } }),
  );
}

/** Applies one command offline; returns the timer it changed, when it changed one. */
function apply(
  replay: ReplayStore,
  step: Command,
  clock: { now: number },
): { type: string; entity: Timer } | undefined {
  // The clock moves at least one second before the change is stamped, so two changes in a run
  // never share a time and the latest can be told by its stamp.
  clock.now += step.wait * 1000;
  setClock(clock.now);
  const list = replay.state().timers.list;
  if (step.kind === "create") {
    // The service has given no id yet, so the id is -1. The notes hold the clock's milliseconds,
    // which makes them unique in a run and lets the test recognise this creation.
    const entity: Timer = {
      id: "-1",
      offlineId: "-2",
      projectId: "5",
      taskId: "6",
      notes: `New at ${clock.now}`,
      seconds: 0,
      timerStatus: step.running ? "running" : "paused",
      timerStart: nowUtcText(),
      updatedDatetime: nowUtcText(),
      timerDate: dayjs(clock.now).format("YYYY-MM-DD"),
    };
    send(replay, "createTimer", entity);
    return { type: "createTimer", entity };
  }
  // Deletes and stores can empty the list; the caller then has no change to look for in the queue.
  if (list.length === 0) return undefined;
  // The remainder keeps any pick inside the list: pick 7 with three timers gives index 1.
  const picked = list[step.pick % list.length];
  const entity =
    step.kind === "toggle"
      ? updateStatus(picked)
      : step.kind === "edit"
        ? { ...deepCopy(picked), notes: `Edited at ${clock.now}`, updatedDatetime: nowUtcText() }
        : { ...deepCopy(picked), updatedDatetime: nowUtcText() };
  // A toggle and an edit are both updates to the service, so doing one after the other on a timer
  // must still leave a single request.
  const type = { toggle: "updateTimer", edit: "updateTimer", delete: "deleteTimer", store: "storeTimer" }[
    step.kind
  ];
  send(replay, type, entity);
  return { type, entity };
}

function entityOf(request: NetworkRequest): Timer {
  return request.data.info.entity as Timer;
}

function offlineStore(): ReplayStore {
  setClock(START);
  const replay = createReplayStore({
    isLogged: 7,
    authToken: "token-1",
    isConnected: { value: true, reason: "" },
    timers: { ...initialTimers, list: SERVER_IDS.map(serverTimer), needSync: false },
  });
  // The store starts connected with its timers listed and goes offline afterwards, so every
  // command of a run is made offline.
  replay.setConnected(false);
  return replay;
}

// Runs once per test, not once per random run; that is why offlineStore sets the clock back to the
// start itself.
afterEach(() => {
  setClock(undefined);
  clearStoreHolder();
});

describe("offline queue over random change sequences", () => {
  it("holds one request per operation and timer, the latest one, last or folded into its pending create", () => {
    fc.assert(
      fc.property(fc.array(command, { maxLength: 25 }), (steps) => {
        const replay = offlineStore();
        const clock = { now: START };
        for (const step of steps) {
          const changed = apply(replay, step, clock);
          // The queue is checked after every step, so a duplicate that a later step would have
          // cleared away still fails.
          const queue = replay.state().actionQueue.actions;
          for (let i = 0; i < queue.length; i += 1) {
            for (let j = i + 1; j < queue.length; j += 1) {
              const same =
                queue[i].type === queue[j].type && isSameTimer(entityOf(queue[i]), entityOf(queue[j]));
              expect(same).toBe(false);
            }
          }
          if (!changed) continue;
          // Timers the service has never seen are stored or deleted on the phone alone.
          if (
            toInt(changed.entity.id) === -1 &&
            changed.type !== "createTimer" &&
            changed.type !== "updateTimer"
          ) {
            continue;
          }
          const last = queue[queue.length - 1];
          if (changed.type === "createTimer") {
            expect(last.type).toBe("createTimer");
            expect(entityOf(last).notes).toBe(changed.entity.notes);
            continue;
          }
          // An update of a timer whose creation is still queued has no request of its own: the
          // creation carries it, so either type counts as the holder.
          const holder = queue.find(
            (request) =>
              isSameTimer(entityOf(request), changed.entity) &&
              (request.type === changed.type ||
                (request.type === "createTimer" && changed.type === "updateTimer")),
          );
          expect(holder).toBeDefined();
          // Equal stamps show that the held request took over the latest version and not an
          // earlier one.
          expect(entityOf(holder as NetworkRequest).updatedDatetime).toBe(changed.entity.updatedDatetime);
          // Only an update folded into its timer's pending create may stand before the end.
          if (holder !== last) expect([holder?.type, changed.type]).toEqual(["createTimer", "updateTimer"]);
        }
      }),
      { numRuns: 150 },
    );
  });

  it("replayed against the service's list, never sends a change older than the service's version", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(command, { maxLength: 20 }), serviceVersions, async (steps, versions) => {
        // Requests and reports outlive a single random run, so they are cleared here before the
        // next one is judged.
        httpClients.reset();
        errorReporter.reset();
        for (const path of ["updateTimer", "deleteTimer", "storeTimer", "createSuggestion"]) {
          httpClients.respond(path, answers.ok({}));
        }
        // The id lies outside SERVER_IDS, so a created timer cannot be mistaken for one of the
        // service's own.
        httpClients.respond("createTimer", answers.ok({ id: "900" }));
        const replay = offlineStore();
        const clock = { now: START };
        for (const step of steps) apply(replay, step, clock);

        // Builds the list the service would return: an undefined entry leaves its timer out, and
        // 30 minutes gives a version changed at 09:30 UTC.
        const service = SERVER_IDS.flatMap((id, index) => {
          const minutes = versions[index];
          if (minutes === undefined) return [];
          const changedAt = dayjs.utc(START + minutes * 60_000).format(DATE_TIME_FORMAT);
          return [{ ...serverTimer(id), timerStatus: "paused", updatedDatetime: changedAt }];
        });
        // The order matters: the replay stops at the first request while offline, and it reads the
        // timer list once at its start, so the reload must come before it.
        replay.setConnected(true);
        replay.store.dispatch(actions.success(Targets.GET_TIMERS, { timers: service }));
        // Actions before this index come from the offline steps and the reload, and must not count
        // as sent by the replay.
        const sentFrom = replay.actions.length;
        await replay.store.dispatch(processOfflineQueue(deepCopy(replay.state().actionQueue.actions)));

        const starts = replay.actions
          .slice(sentFrom)
          .filter((action) => action.type === START_NETWORK_ACTION);
        for (const start of starts) {
          const entity = (start.info as { entity: Timer }).entity;
          // Timers without a service id have no service version to be compared with.
          if (toInt(entity.id) <= 0) continue;
          const version = service.find((timer) => timer.id === String(entity.id));
          // The service has dropped the timer: nothing may be sent for it.
          expect(version).toBeDefined();
          // An equal stamp is allowed; a strictly older one is not.
          expect(isEarlier(entity.updatedDatetime, version?.updatedDatetime)).toBe(false);
        }
        // Dropped changes must leave the queue as well as sent ones, and nothing the app queued
        // itself may be reported as unreadable.
        expect(replay.state().actionQueue.actions).toEqual([]);
        expect(errorReporter.reports).toEqual([]);
      }),
      { numRuns: 100 },
    );
  });
});
