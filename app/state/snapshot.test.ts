/*
 * Runs the per-user snapshot through a whole app store, with test doubles for the key-value store,
 * the secure storage and the error reporter. Helpers sign users in and out by dispatching the
 * announcements a request would produce, and give each user a timer and a queued offline action.
 * The order inside them matters: reading needs the user id in isLogged, and saving has to come
 * before the sign-out clears it. The tests then compare the store's state with the text written
 * under the user's id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { errorReporter } from "../platform/testing/errorReporter";
import { keyValueStore } from "../platform/testing/keyValue";
import { secureStorage } from "../platform/testing/secureStorage";
import { restoredAppStore } from "../testing/appStore";
import { ADD_OFFLINE_ACTION, START_NETWORK_ACTION, SUCCESS_NETWORK_ACTION } from "./actionTypes";
import { getFromStore, saveToStore } from "./snapshot";
import type { NetworkRequest } from "./stateShape";
import type { AppStore } from "./store";

const announce = (type: string, target: string, info: object = {}) => ({ type, info: { target, ...info } });

/**
 * The success puts the id into isLogged, and getFromStore takes its key from there, so the read
 * must come last. Awaiting it means the snapshot is in place when the helper returns.
 */
async function signIn(store: AppStore, userId: number) {
  store.dispatch(announce(START_NETWORK_ACTION, "LOGIN", { email: `user${userId}@example.com` }));
  store.dispatch(announce(SUCCESS_NETWORK_ACTION, "LOGIN", { userId, authToken: `token-of-${userId}` }));
  await store.dispatch(getFromStore());
}

/**
 * saveToStore serialises before it returns, so the sign-out may follow without waiting for the
 * write. In the other order isLogged would be empty and nothing would be saved.
 */
function signOut(store: AppStore) {
  void store.dispatch(saveToStore());
  store.dispatch(announce(SUCCESS_NETWORK_ACTION, "LOGOUT"));
}

/**
 * carriedAlong has no meaning to the app; it shows that a field the code does not know survives
 * the way to the store and back.
 */
const timer = (id: number) => ({
  id,
  projectId: 3,
  taskId: 4,
  seconds: 60,
  timerStatus: "paused",
  updatedDatetime: "2026-03-10 09:00:00",
  carriedAlong: `field of ${id}`,
});

const pausedOffline = (id: number): NetworkRequest => ({
  type: "updateTimer",
  data: { body: { _parts: [["timerId", String(id)]] }, info: { caller: "test", entity: timer(id) } },
});

/**
 * Ids derive from the user, 10 for user 1 and 20 for user 2, so a list that reached the wrong user
 * would show.
 */
function workAs(store: AppStore, userId: number) {
  store.dispatch(announce(SUCCESS_NETWORK_ACTION, "GET_TIMERS", { timers: [timer(userId * 10)] }));
  store.dispatch({ type: ADD_OFFLINE_ACTION, data: pausedOffline(userId * 10) });
}

describe("per-user snapshot", () => {
  it("gives each user on a shared phone their own lists and queue back", async () => {
    const store = await restoredAppStore();
    await signIn(store, 1);
    workAs(store, 1);
    signOut(store);
    expect(store.getState().timers.list).toEqual([]);
    expect(store.getState().actionQueue.actions).toEqual([]);

    await signIn(store, 2);
    // Nothing stored for the second user: the slices stay as the sign-out left them.
    expect(store.getState().asyncLoaded).toBe(true);
    // Had the sign-out left anything behind, timer 10 would turn up here for user 2.
    expect(store.getState().timers.list).toEqual([]);
    expect(store.getState().actionQueue.actions).toEqual([]);
    workAs(store, 2);
    signOut(store);

    await signIn(store, 1);
    const state = store.getState();
    expect(state.timers.list).toEqual([timer(10)]);
    // Lists read back may be out of date, so they come back marked for a fresh load.
    expect(state.timers.needSync).toBe(true);
    expect(state.actionQueue.actions).toEqual([pausedOffline(10)]);
    expect(state.isLogged).toBe(1);
    expect(state.authToken).toBe("token-of-1");
  });

  it("keeps tokens out of snapshots and out of the plain store", async () => {
    const store = await restoredAppStore();
    await signIn(store, 1);
    workAs(store, 1);
    signOut(store);
    await signIn(store, 2);
    // Nothing here awaits the secure write, so the check is repeated until it holds.
    await vi.waitFor(() => expect(secureStorage.snapshot()).toEqual({ authToken: "token-of-2" }));

    const plain = Object.values(keyValueStore.snapshot()).join("\n");
    expect(plain).not.toContain("token-of");
    // "1" is the snapshot key of user 1: the id in decimal digits.
    expect(Object.keys(JSON.parse(keyValueStore.snapshot()["1"]))).not.toContain("authToken");
  });

  it("snapshots the state as it was when asked, not after the sign-out", async () => {
    const store = await restoredAppStore();
    await signIn(store, 1);
    workAs(store, 1);
    store.dispatch({ type: "SHOW_TOAST", data: { message: "Bye", type: "success" } });
    // The promise is kept but not awaited until after the sign-out, so a late serialisation would
    // store the emptied lists.
    const written = store.dispatch(saveToStore());
    store.dispatch(announce(SUCCESS_NETWORK_ACTION, "LOGOUT"));
    await written;
    const snapshot = JSON.parse(keyValueStore.snapshot()["1"]);
    expect(snapshot.timers.list).toEqual([timer(10)]);
    // The whole state, also what is not persisted.
    expect(snapshot.toast.message).toBe("Bye");
    expect(snapshot).not.toHaveProperty("_persist");
  });
});

describe("reading the snapshot", () => {
  let store: AppStore;
  beforeEach(async () => {
    store = await restoredAppStore();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // In both cases isLogged is not a positive id ("" or 0), so there is no key to read under.
  it.each<[string, () => void]>([
    ["nobody is signed in", () => {}],
    [
      "a sign-in is under way",
      () => store.dispatch(announce(START_NETWORK_ACTION, "LOGIN", { email: "a@b.c" })),
    ],
  ])("announces no snapshot at once, without reading, when %s", async (_label, arrange) => {
    arrange();
    const getItem = vi.spyOn(keyValueStore, "getItem");
    const seen: unknown[] = [];
    store.subscribe(() => seen.push(store.getState().asyncLoaded));
    // Deliberately not awaited: without a key the thunk dispatches before its first await, so the
    // very next line must already see the result.
    void store.dispatch(getFromStore());
    expect(store.getState().asyncLoaded).toBe(true);
    expect(getItem).not.toHaveBeenCalled();
    // A single entry proves that subscribers were notified once, not twice.
    expect(seen).toEqual([true]);
  });

  it.each<[string, () => void]>([
    [
      "the read fails",
      () => void vi.spyOn(keyValueStore, "getItem").mockRejectedValueOnce(new Error("gone")),
    ],
    ["the text is not JSON", () => void keyValueStore.setItem("7", "{not json")],
  ])("announces no snapshot and reports when %s", async (_label, arrange) => {
    // Signs in without the helper, which would already read the snapshot and use up the one
    // rejected read.
    store.dispatch(announce(SUCCESS_NETWORK_ACTION, "LOGIN", { userId: 7, authToken: "t" }));
    arrange();
    const before = store.getState().timers;
    await store.dispatch(getFromStore());
    expect(store.getState().asyncLoaded).toBe(true);
    // Identity, not equality: STORE_LOADED without data must not even rebuild the slice.
    expect(store.getState().timers).toBe(before);
    expect(errorReporter.reports).toHaveLength(1);
  });

  // Slices are judged one by one, so broken timers do not cost the user the clients stored beside
  // them.
  it("leaves out a snapshot slice of the wrong shape, and reports it", async () => {
    keyValueStore.setItem(
      "7",
      JSON.stringify({ timers: { list: "broken" }, clients: { list: [{ id: 1, name: "Acme" }] } }),
    );
    store.dispatch(announce(SUCCESS_NETWORK_ACTION, "LOGIN", { userId: 7, authToken: "t" }));
    await store.dispatch(getFromStore());
    expect(Array.isArray(store.getState().timers.list)).toBe(true);
    expect(store.getState().clients.list).toEqual([{ id: 1, name: "Acme" }]);
    expect(errorReporter.reports).toHaveLength(1);
  });

  it("drops a snapshot that arrives after its user signed out", async () => {
    keyValueStore.setItem("7", JSON.stringify({ timers: { list: [timer(70)] } }));
    store.dispatch(announce(SUCCESS_NETWORK_ACTION, "LOGIN", { userId: 7, authToken: "t" }));
    const reading = store.dispatch(getFromStore());
    // Falls between the start of the read and its result. getFromStore compares isLogged before
    // and after, finds 7 against "", and dispatches nothing.
    store.dispatch(announce(SUCCESS_NETWORK_ACTION, "LOGOUT"));
    await reading;
    // A STORE_LOADED would have marked the snapshot as read and brought the timers back.
    expect(store.getState().asyncLoaded).toBe(false);
    expect(store.getState().timers.list).toEqual([]);
  });
});

describe("writing the snapshot", () => {
  it("reports a failed write and lets the sign-out go on", async () => {
    const store = await restoredAppStore();
    await signIn(store, 1);
    // Switched on after the sign-in, so that the sign-in itself runs with working storage.
    keyValueStore.failWrites();
    signOut(store);
    expect(store.getState().isLogged).toBe("");
    // The failure surfaces in a promise that signOut does not hand back, so the report has to be
    // waited for.
    await vi.waitFor(() => expect(errorReporter.reports.length).toBeGreaterThan(0));
    expect(errorReporter.reports[0].context).toEqual({ while: "writing the snapshot" });
  });

  it("writes nothing while nobody is signed in", async () => {
    const store = await restoredAppStore();
    // Spied on only once the store is restored, so writes made while starting up do not count.
    const setItem = vi.spyOn(keyValueStore, "setItem");
    await store.dispatch(saveToStore());
    expect(setItem).not.toHaveBeenCalled();
  });
});
