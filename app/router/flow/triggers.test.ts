/*
 * Checks the decisions of planAfterChange and trackLoads, which are pure functions, so no store or
 * router is set up. A planning test builds the state before and after a change from one settled
 * online base and compares the effects. Tests of several steps hand the memory returned by one
 * call to the next, because the functions keep nothing between calls. The online replays need two
 * things at once: loads that end in this change, and timers loaded no earlier than the moment the
 * wait began.
 */
import { describe, expect, it } from "vitest";
import { type Effect, planAfterChange, type TriggerMemory, trackLoads, type Watched } from "./triggers";

/**
 * Shared by reference on purpose: the offline retry check compares queues by identity, so reusing
 * this array means "the same queue".
 */
const queue = [{ type: "updateTimer" }];
/**
 * Timers were loaded an hour before `now`, so a wait that starts at `now` is not met until a test
 * supplies a later load time.
 */
const base: Watched = {
  appState: "active",
  activeScreen: "Dashboard",
  online: true,
  reason: "",
  syncState: false,
  loaded: true,
  offlineQueue: [],
  retryQueue: [],
  systemMessagesOld: false,
  timersLoadedAt: "2024-03-10 11:00:00",
  now: "2024-03-10 12:00:00",
};
const idle: TriggerMemory = { armed: false, armedAt: "", replayedRetryQueue: null, retryDueSince: null };
/** Loads that began at `base.now`: timers loaded after it, or last loaded before it (the load failed). */
const FRESH = "2024-03-10 12:00:05";
/**
 * 11:00:00 sorts before the 12:00:00 at which waits begin; these fixed-width date-times compare
 * correctly as strings.
 */
const STALE = base.timersLoadedAt;

const kinds = (effects: Effect[]) => effects.map((effect) => effect.kind);
/**
 * Overrides apply to each side separately: a field set only in `prev` is back at its base value in
 * `next`, so `{ online: false }, {}` is a reconnection.
 */
const plan = (prev: Partial<Watched>, next: Partial<Watched>, memory = idle) =>
  planAfterChange({ ...base, ...prev }, { ...base, ...next }, memory);

describe("after a change", () => {
  // The expected kinds are in the order the effects are pushed. Offline rows lack "stateFlow",
  // which needs `next.online`, and a connection test is planned only on activation offline with a
  // reason other than "OFFLINE".
  it.each([
    ["nothing changed, online", {}, {}, ["stateFlow"]],
    ["nothing changed, offline", { online: false }, { online: false }, []],
    [
      "activated online with old system messages",
      { appState: "background" },
      { systemMessagesOld: true },
      ["readNetworkSoon", "syncSystemMessages", "refreshScreen", "stateFlow"],
    ],
    [
      "activated while the service failed",
      { appState: "background", online: false },
      { online: false, reason: "SERVER" },
      ["readNetworkSoon", "connectionTest"],
    ],
    [
      "activated while the phone is offline",
      { appState: "background", online: false },
      { online: false, reason: "OFFLINE" },
      ["readNetworkSoon"],
    ],
    [
      "the active screen changed",
      { activeScreen: "Dashboard" },
      { activeScreen: "Timers" },
      ["refreshScreen", "stateFlow"],
    ],
    ["the active screen changed offline", { online: false }, { activeScreen: "Timers", online: false }, []],
    ["the connection returned", { online: false }, {}, ["syncAfterReconnect", "stateFlow"]],
  ] as const)("%s", (_, prev, next, expected) => {
    expect(kinds(plan(prev, next).effects)).toEqual(expected);
  });

  // Both causes set the same `refresh` flag, so one effect results, and it carries the screen
  // after the change, not "Login".
  it("refreshes the active screen once when activation and a screen change coincide", () => {
    const { effects } = plan({ appState: "background", activeScreen: "Login" }, { activeScreen: "Timers" });
    expect(effects.filter((effect) => effect.kind === "refreshScreen")).toEqual([
      { kind: "refreshScreen", screen: "Timers" },
    ]);
  });
});

describe("the retry queue replay", () => {
  it("runs when the first loads have ended, once the timers have been loaded since they began", () => {
    const loading = plan({ loaded: false }, { loaded: false, retryQueue: queue });
    expect(loading.memory.retryDueSince).toBe(base.now);
    // The first loads end here, but 11:00:00 is earlier than the due time 12:00:00, so the replay
    // is held back and the due time stays in memory.
    const failed = plan({ loaded: false }, { retryQueue: queue, timersLoadedAt: STALE }, loading.memory);
    expect(kinds(failed.effects)).not.toContain("replayRetryQueue");
    // The timers are fresh already, yet another slice is still syncing, so the loads have not
    // ended.
    const reloading = plan({}, { retryQueue: queue, syncState: true, timersLoadedAt: FRESH }, failed.memory);
    expect(kinds(reloading.effects)).not.toContain("replayRetryQueue");
    // Sync goes from true to false and 12:00:05 is not before 12:00:00, so both conditions hold;
    // the replay also clears the old due time.
    const loaded = plan({ syncState: true }, { retryQueue: queue, timersLoadedAt: FRESH }, reloading.memory);
    expect(kinds(loaded.effects)).toContain("replayRetryQueue");
    // No loads end in this change, so a queue that is still filled is not replayed a second time.
    const after = plan({}, { retryQueue: queue, timersLoadedAt: FRESH }, loaded.memory);
    expect(kinds(after.effects)).not.toContain("replayRetryQueue");
  });

  it("runs online at the next timers load for a change that joined it after the first loads", () => {
    // Joining online only notes the due time; the replay needs a later end of loads with newer
    // timers.
    const joined = plan({}, { retryQueue: queue });
    expect(kinds(joined.effects)).not.toContain("replayRetryQueue");
    expect(joined.memory.retryDueSince).toBe(base.now);
    const reloaded = plan({ syncState: true }, { retryQueue: queue, timersLoadedAt: FRESH }, joined.memory);
    expect(kinds(reloaded.effects)).toContain("replayRetryQueue");
  });

  it("runs offline once per queue", () => {
    // Offline, no timers load can be waited for, so a queue not yet replayed goes out at once and
    // is remembered in `replayedRetryQueue`.
    const first = plan({ online: false }, { online: false, retryQueue: queue });
    expect(kinds(first.effects)).toEqual(["replayRetryQueue"]);
    const again = plan(
      { online: false, retryQueue: queue },
      { online: false, retryQueue: queue },
      first.memory,
    );
    expect(again.effects).toEqual([]);
    // The spread makes a new array, which differs from the remembered one and so counts as a new
    // queue.
    const grown = [...queue, { type: "deleteTimer" }];
    expect(
      kinds(plan({ online: false }, { online: false, retryQueue: grown }, first.memory).effects),
    ).toEqual(["replayRetryQueue"]);
  });

  it("does not run online without a finished load", () => {
    expect(kinds(plan({}, { retryQueue: queue }).effects)).not.toContain("replayRetryQueue");
  });
});

describe("the offline queue replay", () => {
  it("waits for the loads after the reconnection to end", () => {
    // Coming online with a filled queue arms the check at 12:00:00; the replay itself waits for
    // loads that end after that.
    const back = plan({ online: false }, { offlineQueue: queue });
    expect(back.memory).toMatchObject({ armed: true, armedAt: base.now });
    expect(kinds(back.effects)).not.toContain("replayOfflineQueue");
    const loading = plan({}, { offlineQueue: queue, syncState: true }, back.memory);
    expect(kinds(loading.effects)).not.toContain("replayOfflineQueue");
    const done = plan({ syncState: true }, { offlineQueue: queue, timersLoadedAt: FRESH }, loading.memory);
    expect(kinds(done.effects)).toContain("replayOfflineQueue");
  });

  // The list would still be the phone's own: changes of timers it no longer holds would be dropped.
  it("waits on after loads in which the timers failed, for the next timers load", () => {
    const back = plan({ online: false }, { offlineQueue: queue });
    // The loads end with timers from 11:00:00, before the arming at 12:00:00. The check stays
    // armed with its original time, so a later successful load can still release the queue.
    const failed = plan({ syncState: true }, { offlineQueue: queue, timersLoadedAt: STALE }, back.memory);
    expect(kinds(failed.effects)).not.toContain("replayOfflineQueue");
    expect(failed.memory.armedAt).toBe(base.now);
    const reloaded = plan(
      { syncState: true },
      { offlineQueue: queue, timersLoadedAt: FRESH, now: FRESH },
      failed.memory,
    );
    expect(kinds(reloaded.effects)).toContain("replayOfflineQueue");
  });

  it("is disarmed by going offline", () => {
    // Loads end in this same change and the queue is filled, so only the disarming, which comes
    // before the replay check, prevents a replay.
    const offline = plan(
      { syncState: true },
      { online: false, offlineQueue: queue },
      { ...idle, armed: true },
    );
    expect(offline.memory.armed).toBe(false);
    expect(kinds(offline.effects)).not.toContain("replayOfflineQueue");
  });

  it("does not run for an empty queue", () => {
    // Armed by hand, since an empty queue does not arm the check; the queue's length must be
    // tested again when the loads end.
    expect(kinds(plan({ syncState: true }, {}, { ...idle, armed: true }).effects)).not.toContain(
      "replayOfflineQueue",
    );
  });
});

describe("load tracking", () => {
  // `syncState` is passed in, not derived from `flags`, so a row that sets a flag must also set
  // `syncState` to true.
  const change = {
    flagsChanged: true,
    syncState: false,
    flags: { timer: false, entry: false },
    wasLogged: 7,
    isLogged: 7,
  } as const;

  // Each row gives the tracking before, the change and the tracking expected after. Only started
  // keys whose flag is still set stay in the batch; a flagged key that was not started is not
  // added.
  it.each([
    ["flags cleared", { loaded: false, startedKeys: ["timer"] }, change, { loaded: true, startedKeys: [] }],
    [
      "flags changed, still syncing, started keys pending",
      { loaded: false, startedKeys: ["timer"] },
      { ...change, syncState: true, flags: { timer: true, entry: false } },
      { loaded: false, startedKeys: ["timer"] },
    ],
    [
      "flags changed, started keys done but others flagged",
      { loaded: false, startedKeys: ["timer"] },
      { ...change, syncState: true, flags: { timer: false, entry: true } },
      { loaded: false, startedKeys: [] },
    ],
    [
      "flags changed, one started key answered, another still loading",
      { loaded: false, startedKeys: ["timer", "entry"] },
      { ...change, syncState: true, flags: { timer: false, entry: true } },
      { loaded: false, startedKeys: ["entry"] },
    ],
    [
      "flags unchanged",
      { loaded: false, startedKeys: ["timer"] },
      { ...change, flagsChanged: false },
      { loaded: false, startedKeys: ["timer"] },
    ],
    [
      "signed out",
      { loaded: true, startedKeys: [] },
      { ...change, flagsChanged: false, isLogged: "" },
      { loaded: false, startedKeys: [] },
    ],
    [
      // The sign-out flags every slice again: loads of the ended session must not block the next.
      "signed out while loads ran",
      { loaded: true, startedKeys: ["timer", "entry"] },
      { ...change, syncState: true, flags: { timer: true, entry: true }, isLogged: "" },
      { loaded: false, startedKeys: [] },
    ],
  ] as const)("%s", (_, tracking, input, expected) => {
    expect(trackLoads(tracking, input)).toEqual(expected);
  });

  it("a key answered and flagged again while the rest load frees the batch once the rest are in", () => {
    // The timers answer, the push channel's reconnection asks for them again, then the entries answer.
    const steps = [
      { timer: false, entry: true },
      { timer: true, entry: true },
      { timer: true, entry: false },
    ];
    // The batch goes from timer and entry to entry, stays at entry when the timer is flagged
    // again, and ends empty. Filtering the keys left over, not the original batch, keeps the timer
    // from coming back.
    const tracked = steps.reduce(
      (tracking, flags) => trackLoads(tracking, { ...change, syncState: true, flags }),
      { loaded: true, startedKeys: ["timer", "entry"] } as {
        loaded: boolean;
        /**
         * Readonly to match what trackLoads returns; a mutable array type would not accept that
         * result as the next accumulator.
         */
        startedKeys: readonly string[];
      },
    );
    // An empty batch lets the next load start: the timers' second load.
    expect(tracked.startedKeys).toEqual([]);
  });
});
