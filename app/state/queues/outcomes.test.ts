/*
 * Drives the outcomes reducer by feeding each returned state into the next action, starting from
 * an empty or one-entry list. Time comes from the recorded outcomes and the actions, not from a
 * clock, so ages can be set exactly. Checks with toBe require the very same state object back when
 * an action changes nothing. The last block runs a stored state through the migration instead.
 */
import { describe, expect, it } from "vitest";
import {
  CLEAR_REPLAY_OUTCOMES,
  DISMISS_REPLAY_OUTCOME,
  RECORD_REPLAY_OUTCOME,
  REFUSED_REPLAY_OUTCOME,
  Targets,
} from "../actionTypes";
import { migrateStoredState, PERSIST_VERSION } from "../persistence/migrate";
import type { ReplayOutcomesSlice } from "../stateShape";
import { actions } from "../testing/entityActions";
import { MAX_OUTCOMES, OUTCOME_KEPT_MS, outcomeOf, replayOutcomes } from "./outcomes";

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in Date.UTC, so this is noon on 10 March.
 */
const NOW = Date.UTC(2024, 2, 10, 12);
const request = {
  type: "updateTimer",
  data: { info: { caller: "c", entity: { id: 5, notes: "n", body: "x" } } },
};
/**
 * The id is built from the time, so entries stay distinct as long as their times differ.
 */
const at = (time: number) => outcomeOf(request, "sent", time, `id-${time}`);
const record = (state: ReplayOutcomesSlice, time: number) =>
  replayOutcomes(state, { type: RECORD_REPLAY_OUTCOME, data: at(time) });

describe("the record of what happened", () => {
  it("keeps the fields a change is described by, not the whole request", () => {
    expect(at(NOW)).toEqual({
      id: `id-${NOW}`,
      at: NOW,
      kind: "sent",
      type: "updateTimer",
      caller: "c",
      entity: { notes: "n" },
    });
    // A value that is no request still yields a complete outcome with empty fields, so an
    // unreadable queue element can be recorded too.
    expect(outcomeOf(42, "unreadable", NOW, "7")).toEqual({
      id: "7",
      at: NOW,
      kind: "unreadable",
      type: "",
      caller: "",
      entity: {},
    });
  });

  it("forgets what is a week old when something new is recorded", () => {
    // At NOW the first entry is exactly seven days old and the limit is strict, so it goes; the
    // six-day-old one stays.
    const old = record(record({ list: [] }, NOW - OUTCOME_KEPT_MS), NOW - 6 * DAY);
    expect(record(old, NOW).list.map((kept) => kept.at)).toEqual([NOW - 6 * DAY, NOW]);
  });

  it("holds at most its bound, the latest kept", () => {
    let state: ReplayOutcomesSlice = { list: [] };
    // Runs 201 times, one past the bound of 200, so the entry at NOW falls off the front and NOW +
    // 1 leads.
    for (let index = 0; index <= MAX_OUTCOMES; index++) state = record(state, NOW + index);
    expect(state.list).toHaveLength(MAX_OUTCOMES);
    expect(state.list[0].at).toBe(NOW + 1);
  });

  it("keeps a refusal, however old, until it is discarded, and clearing leaves it", () => {
    // An entry's age is tested when a later one is recorded, so this one can enter already eight
    // days old.
    const held = record({ list: [] }, NOW - 8 * DAY);
    const id = held.list[0].id;
    const refused = replayOutcomes(held, { type: REFUSED_REPLAY_OUTCOME, data: { id, description: "No" } });
    expect(refused.list[0]).toMatchObject({ kind: "refused", description: "No" });
    expect(record(refused, NOW).list).toHaveLength(2);
    expect(replayOutcomes(record(refused, NOW), { type: CLEAR_REPLAY_OUTCOMES }).list).toEqual(refused.list);
    // Discarding sets `at` to the moment of the discard, so the week starts there. A second
    // discard finds no refused entry and changes nothing.
    const discarded = replayOutcomes(refused, { type: DISMISS_REPLAY_OUTCOME, data: { id, at: NOW } });
    expect(discarded.list[0]).toMatchObject({ kind: "discarded", at: NOW });
    expect(replayOutcomes(discarded, { type: DISMISS_REPLAY_OUTCOME, data: { id, at: NOW + 1 } })).toBe(
      discarded,
    );
  });

  it("is cleared on demand and by a sign-out, and the user's snapshot brings it back", () => {
    const held = record({ list: [] }, NOW);
    expect(replayOutcomes(held, { type: CLEAR_REPLAY_OUTCOMES }).list).toEqual([]);
    expect(replayOutcomes(held, actions.success(Targets.LOGOUT)).list).toEqual([]);
    expect(replayOutcomes({ list: [] }, actions.storeLoaded({ replayOutcomes: held })).list).toEqual(
      held.list,
    );
    // A snapshot without this slice must not wipe the outcomes already held.
    expect(replayOutcomes(held, actions.storeLoaded({ timers: {} }))).toBe(held);
  });

  it("ignores a recorded value that is no outcome, and a snapshot's entries that are none", () => {
    const held = record({ list: [] }, NOW);
    expect(replayOutcomes(held, { type: RECORD_REPLAY_OUTCOME, data: { kind: "sent" } })).toBe(held);
    const stored = { list: [held.list[0], { kind: "sent" }, null] };
    expect(replayOutcomes({ list: [] }, actions.storeLoaded({ replayOutcomes: stored })).list).toEqual(
      held.list,
    );
  });
});

describe("a state stored before the record existed", () => {
  it("is migrated to an empty record, its queues kept", async () => {
    const queue = { actions: [request] };
    // No replayOutcomes here, so the empty list expected below has to come from the migration.
    const stored = { actionQueue: queue, _persist: { version: 1, rehydrated: false } };
    const migrated = (await migrateStoredState(stored as never, PERSIST_VERSION)) as unknown as Record<
      string,
      unknown
    >;
    expect(migrated.replayOutcomes).toEqual({ list: [] });
    expect(migrated.actionQueue).toEqual(queue);
  });
});
