/*
 * Checks what a start restores from storage and when changes are written back, using the app's own
 * session and queue reducers. Each test fills or empties the test versions of the key-value store
 * and the secure storage, starts a store and compares its state with what is stored. A second
 * start within a test acts as a restart, because both stores share that storage. Timers are fake,
 * so a throttled write happens only when a test advances the clock, while a write made at once
 * needs no more than pending promises or a few milliseconds.
 */
import { combineReducers, type Reducer } from "redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../../platform/testing/appState";
import { errorReporter } from "../../platform/testing/errorReporter";
import { keyValueStore } from "../../platform/testing/keyValue";
import { secureStorage } from "../../platform/testing/secureStorage";
import { ADD_OFFLINE_ACTION, SHOW_TOAST, START_NETWORK_ACTION, SUCCESS_NETWORK_ACTION } from "../actionTypes";
import { queueReducers } from "../queues";
import { SLICES_DECIDING_RESTORE, sessionReducers } from "../session";
import type { AppAction } from "../stateShape";
import { STATE_KEY, storedState } from "../testing/storedState";
import { createPersistedStore, WRITE_INTERVAL_MS } from "./index";

// The sign-in and settings slices are enough to exercise the persistence rules.
const reducer = combineReducers(sessionReducers);

/**
 * Resolves when redux-persist reports the restore as done. A test that dispatched or read earlier
 * would work on initial values that the restore may still replace. The promise runs its callback
 * at once, so restored is assigned before it is passed on.
 */
async function startStoreWith<S extends object>(withReducer: Reducer<S, AppAction>) {
  let restored!: () => void;
  const done = new Promise<void>((resolve) => {
    restored = resolve;
  });
  const app = createPersistedStore(withReducer, { decidedByReducer: SLICES_DECIDING_RESTORE }, restored);
  await done;
  return app;
}

const startStore = () => startStoreWith(reducer);
/**
 * Adds the queues of unsent changes for the tests that need them; the others do without those
 * slices.
 */
const queuesReducer = combineReducers({ ...sessionReducers, ...queueReducers });

/**
 * The user id ends up in isLogged and the token in authToken, so one action changes both the plain
 * and the secure storage.
 */
const signIn = (userId: number, token: string) => ({
  type: SUCCESS_NETWORK_ACTION,
  info: { target: "LOGIN", userId, authToken: token },
});

// Read as freely as the parsed text it stands for.
const stored = (): ReturnType<typeof JSON.parse> => storedState(keyValueStore.snapshot());
/** Every text the key-value store holds. */
const storedTexts = () => JSON.stringify(keyValueStore.snapshot());

/** Lets the persistence layer hand its record over, then lets the write interval pass. */
const settle = () => vi.advanceTimersByTimeAsync(WRITE_INTERVAL_MS + 50);

// Has to come before a store is created, so that the timers the store sets are the fake ones.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("persisted state", () => {
  it("comes back after a restart, token included, with the token only in the secure storage", async () => {
    const first = await startStore();
    first.store.dispatch({ type: START_NETWORK_ACTION, info: { target: "LOGIN", email: "ann@example.com" } });
    first.store.dispatch(signIn(42, "secret-token"));
    // Makes the toast visible before the restart; otherwise finding it hidden afterwards would
    // prove nothing.
    first.store.dispatch({ type: SHOW_TOAST, data: { message: "Hi", type: "success" } });
    await settle();

    expect(secureStorage.snapshot()).toEqual({ authToken: "secret-token" });
    expect(storedTexts()).not.toContain("secret-token");
    expect(Object.keys(stored())).not.toEqual(
      expect.arrayContaining(["toast", "isConnected", "actionCounter", "refresh", "nav", "authToken"]),
    );

    const second = await startStore();
    const state = second.store.getState();
    expect(state.isLogged).toBe(42);
    // The token is absent from the plain store, so it can only have been joined to the state from
    // the secure storage.
    expect(state.authToken).toBe("secret-token");
    expect(state.email).toBe("ann@example.com");
    // Not persisted: back to the initial value.
    expect(state.toast.visible).toBe(false);
    expect(state.actionCounter).toBe(0);
  });

  it("restores a state stored by version 1 and keeps fields it does not know", async () => {
    // The whole state lies under one key, as it did before it was kept in parts. The version in
    // _persist is what createMigrate compares with the current one: coming from 1, it runs the
    // step for version 2.
    keyValueStore.setItem(
      STATE_KEY,
      JSON.stringify({
        isLogged: 7,
        email: "bob@example.com",
        asyncLoaded: true,
        userData: {
          details: { userId: "7", favouriteColour: "teal" },
          lastSync: "2026-03-01 10:00:00",
          needSync: false,
        },
        permissions: { requested: true, minVersion: "11.0.0" },
        mobileSettings: { notifyActiveTimer: false, notifyPausedTimer: true },
        notificationPermissions: { configured: true, permitted: true },
        _persist: { version: 1, rehydrated: true },
      }),
    );
    const { store } = await startStore();
    const state = store.getState();
    expect(state.isLogged).toBe(7);
    // The unknown favouriteColour survives, while needSync comes back as true although false was
    // stored: the slice's reducer has its say in what is restored.
    expect(state.userData).toEqual({
      details: { userId: "7", favouriteColour: "teal" },
      lastSync: "2026-03-01 10:00:00",
      needSync: true,
    });
    // The restore works field by field here: the stored true for requested gives way to the
    // initial empty string, and minVersion is kept.
    expect(state.permissions).toEqual({ requested: "", minVersion: "11.0.0" });
    expect(state.mobileSettings).toEqual({ notifyActiveTimer: false, notifyPausedTimer: true });
    expect(state.notificationPermissions).toEqual({ configured: true, permitted: true });
    expect(state.asyncLoaded).toBe(true);
  });

  it("gives a queued create stored by version 1 without a key one, and keeps it across later restarts", async () => {
    const create = { type: "createTimer", data: { body: { _parts: [] }, info: { caller: "row" } } };
    keyValueStore.setItem(
      STATE_KEY,
      JSON.stringify({
        isLogged: 7,
        actionQueue: { actions: [create] },
        _persist: { version: 1, rehydrated: true },
      }),
    );
    const keyed = { ...create, data: { ...create.data, idempotencyKey: "key-1" } };
    const first = await startStoreWith(queuesReducer);
    expect(first.store.getState().actionQueue.actions).toEqual([keyed]);
    // The key was added during the restore and no action followed, yet it must reach the store
    // before the next start reads the queue.
    await settle();
    expect(stored().actionQueue.actions).toEqual([keyed]);
    const second = await startStoreWith(queuesReducer);
    // The same key again, not a second one: a create that changed its key at each restart could no
    // longer be recognised as the same request.
    expect(second.store.getState().actionQueue.actions).toEqual([keyed]);
  });

  // Both values are valid JSON but no user id, so isLogged falls back to its initial empty string.
  // The first column only serves the test's title.
  it.each([
    ["true", true],
    ["0", 0],
  ])("a stored isLogged of %s signs nobody in", async (_label, value) => {
    keyValueStore.setItem(STATE_KEY, JSON.stringify({ isLogged: value }));
    const { store } = await startStore();
    expect(store.getState().isLogged).toBe("");
  });

  it("starts the slices that are not persisted from their initial values, whatever is stored", async () => {
    // Every slice here except isLogged is stored with a value unlike its initial one, so a value
    // that slipped through would show. The restored isLogged proves that the record was read at
    // all.
    keyValueStore.setItem(
      STATE_KEY,
      JSON.stringify({
        isLogged: 5,
        toast: { visible: true, message: "Old", type: "error" },
        isConnected: { value: false, reason: "OFFLINE" },
        actionCounter: 3,
        refresh: { target: "Timers", value: true },
      }),
    );
    const { store } = await startStore();
    const state = store.getState();
    expect(state.isLogged).toBe(5);
    expect(state.toast).toEqual({ visible: false, message: "", type: "success" });
    expect(state.isConnected).toEqual({ value: true, reason: "" });
    expect(state.actionCounter).toBe(0);
    expect(state.refresh).toEqual({ target: "", value: false });
  });

  it("moves a token found in the plain store to the secure storage", async () => {
    keyValueStore.setItem(STATE_KEY, JSON.stringify({ isLogged: 5, authToken: "old-token" }));
    const { store } = await startStore();
    expect(store.getState().authToken).toBe("old-token");
    // Checked before any time passes: the move is part of the restore and does not wait for the
    // throttled write.
    expect(secureStorage.snapshot()).toEqual({ authToken: "old-token" });
    expect(storedTexts()).not.toContain("old-token");
    // A regular write interval passes as well, to show that writing the state back does not return
    // the token to the plain store.
    await settle();
    expect(storedTexts()).not.toContain("old-token");
  });

  it("starts clean and reports a stored state that is not JSON", async () => {
    // The text breaks off inside a string, so parsing fails for the record as a whole and no slice
    // can be saved from it.
    keyValueStore.setItem(STATE_KEY, '{"isLogged": 5, "email": "ann@exa');
    const { store } = await startStore();
    expect(store.getState().isLogged).toBe("");
    expect(store.getState().email).toBe("");
    expect(errorReporter.reports).toHaveLength(1);
  });

  it("starts clean and reports when the store cannot be read", async () => {
    // Only the first read fails. The start must still finish, or startStore would never resolve.
    vi.spyOn(keyValueStore, "getItem").mockRejectedValueOnce(new Error("IndexedDB unavailable"));
    const { store } = await startStore();
    expect(store.getState().isLogged).toBe("");
    expect(errorReporter.reports).toHaveLength(1);
  });

  it("uses initial values for slices of the wrong shape and keeps the rest", async () => {
    // A number for email, a string for mobileSettings and a non-boolean configured are refused.
    // The empty details in userData are accepted, so that slice keeps its lastSync.
    keyValueStore.setItem(
      STATE_KEY,
      JSON.stringify({
        isLogged: 5,
        email: 12,
        mobileSettings: "loud",
        notificationPermissions: { configured: "yes" },
        userData: { details: "", lastSync: "2026-03-01 10:00:00", needSync: false },
      }),
    );
    const { store } = await startStore();
    const state = store.getState();
    expect(state.isLogged).toBe(5);
    expect(state.email).toBe("");
    expect(state.mobileSettings).toEqual({ notifyActiveTimer: true, notifyPausedTimer: false });
    expect(state.notificationPermissions).toEqual({ configured: false, permitted: false });
    expect(state.userData.lastSync).toBe("2026-03-01 10:00:00");
    // One report names all three refused slices, rather than one report for each.
    expect(errorReporter.reports).toHaveLength(1);
    expect(errorReporter.reports[0].context).toEqual({
      slices: ["email", "mobileSettings", "notificationPermissions"],
    });
  });

  it("waits for a slow store rather than starting empty", async () => {
    keyValueStore.setItem(STATE_KEY, JSON.stringify({ isLogged: 5 }));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the spy replaces the method, so the delayed call below still ends in the real
    // read.
    const read = keyValueStore.getItem.bind(keyValueStore);
    vi.spyOn(keyValueStore, "getItem").mockImplementationOnce(async (key) => {
      await gate;
      return read(key);
    });
    const onRestored = vi.fn();
    // Created directly, because startStore would wait for a restore that cannot finish until the
    // gate opens.
    const { store } = createPersistedStore(
      reducer,
      { decidedByReducer: SLICES_DECIDING_RESTORE },
      onRestored,
    );
    // Far beyond the five seconds after which redux-persist gives up by default and goes on
    // without the stored state. The configured timeout of 0 turns that limit off.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(onRestored).not.toHaveBeenCalled();
    release();
    await vi.advanceTimersByTimeAsync(10);
    expect(onRestored).toHaveBeenCalledOnce();
    expect(store.getState().isLogged).toBe(5);
  });
});

describe("writing the persisted state", () => {
  it("writes many changes in few writes", async () => {
    const { store } = await startStore();
    // Lets the writes caused by the start itself pass, so that they are not counted below.
    await settle();
    const setMany = vi.spyOn(keyValueStore, "setMany");
    // All hundred changes are made without the clock moving, so they fall into one interval and
    // only the last email is stored.
    for (let i = 0; i < 100; i++) {
      store.dispatch({
        type: START_NETWORK_ACTION,
        info: { target: "LOGIN", email: `user${i}@example.com` },
      });
    }
    await settle();
    expect(setMany).toHaveBeenCalledOnce();
    expect(stored().email).toBe("user99@example.com");
  });

  it("writes a change of the queues of unsent changes at once", async () => {
    const { store } = await startStoreWith(queuesReducer);
    await settle();
    const request = { type: "deleteTimer", data: { body: { _parts: [] }, info: { entity: { id: 9 } } } };
    store.dispatch({ type: ADD_OFFLINE_ACTION, data: request });
    // Only what the persistence layer itself needs to hand the change over, no write interval.
    await vi.advanceTimersByTimeAsync(5);
    expect(stored().actionQueue.actions).toEqual([request]);
  });

  it("writes at once when the app goes to the background", async () => {
    const { store } = await startStore();
    // Stores the initial state first, so that the empty isLogged read below is a stored value and
    // not a missing record.
    await settle();
    store.dispatch(signIn(42, "tok"));
    await vi.advanceTimersByTimeAsync(0);
    // The sign-in is still waiting for its interval, which shows that the write seen next comes
    // from the move to the background.
    expect(stored().isLogged).toBe("");

    appState.set("background");
    // Lets pending promise callbacks run but no timer, as the app may be stopped before a timer
    // would fire.
    await Promise.resolve();
    expect(stored().isLogged).toBe(42);
    expect(secureStorage.snapshot()).toEqual({ authToken: "tok" });
  });

  it("writes a change made in the background at once, with no timer to run it", async () => {
    const { store } = await startStoreWith(queuesReducer);
    await settle();
    appState.set("background");
    // The move to the background causes a flush of its own. Letting it go first leaves the request
    // below to the store's subscriber.
    await Promise.resolve();
    const request = { type: "storeTimer", data: { body: { _parts: [] }, info: { entity: { id: 9 } } } };
    // The subscriber flushes because the app is in the background. The persistor's flush
    // dispatches an action too, and the flushing flag keeps that one from starting another flush.
    store.dispatch({ type: ADD_OFFLINE_ACTION, data: request });
    await Promise.resolve();
    expect(stored().actionQueue.actions).toEqual([request]);
  });

  it("reports a failed write, keeps the state and writes it with the next write", async () => {
    const { store, flush } = await startStore();
    await settle();
    keyValueStore.failWrites();
    store.dispatch(signIn(42, "tok"));
    await settle();
    expect(errorReporter.reports).toHaveLength(1);
    expect(store.getState().isLogged).toBe(42);
    // The failed write leaves the earlier stored value in place while the running app goes on with
    // the new one.
    expect(stored().isLogged).toBe("");

    keyValueStore.failWrites(null);
    // No action comes in between, so the failed change must have stayed pending to be written
    // here.
    await flush();
    expect(stored().isLogged).toBe(42);
  });

  it("does not let an older failed write replace a newer state", async () => {
    const { store, flush } = await startStore();
    await settle();
    // Only the first call is rejected; later ones reach the real method.
    const setMany = vi.spyOn(keyValueStore, "setMany").mockRejectedValueOnce(new Error("busy"));
    store.dispatch(signIn(42, "tok"));
    // Not awaited, so the email changes while the failing write is still under way.
    const older = flush();
    store.dispatch({ type: START_NETWORK_ACTION, info: { target: "LOGIN", email: "new@example.com" } });
    await flush();
    await older;
    await flush();
    // Three flushes lead to two calls, the rejected one and one that stores the newest state. Once
    // that is stored, nothing is left to write, and the older state is not tried again.
    expect(setMany).toHaveBeenCalledTimes(2);
    expect(stored().email).toBe("new@example.com");
  });

  it("removes the token from the secure storage on sign-out", async () => {
    const { store } = await startStore();
    store.dispatch(signIn(42, "tok"));
    // The token has to reach the secure storage first, or finding it empty after the sign-out
    // would prove nothing.
    await settle();
    store.dispatch({ type: SUCCESS_NETWORK_ACTION, info: { target: "LOGOUT" } });
    await settle();
    expect(secureStorage.snapshot()).toEqual({});
  });
});
