/*
 * Checks which keys the key-value store holds, and which of them a write touches, when the state
 * is stored as slices and chunks of list records. A small reducer with one list slice and one
 * plain slice runs in the real persisted store. Each test dispatches, lets the write interval pass
 * on fake timers and then looks at the stored keys, the calls to setMany or the state put back
 * together. Starting a second store in a test acts as a restart, since both use the same key-value
 * store.
 */
import { combineReducers } from "redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { errorReporter } from "../../platform/testing/errorReporter";
import { keyValueStore } from "../../platform/testing/keyValue";
import { STATE_KEY, storedState } from "../testing/storedState";
import { createPersistedStore, WRITE_INTERVAL_MS } from "./index";
import { CHUNK_SIZE } from "./layout";

interface Item {
  id: number;
  notes: string;
}

type ListAction = { type: "REPLACE"; index: number; notes: string } | { type: "SET"; list: Item[] };

// A list slice as the app's are: a record with a list, replaced on every change, its untouched
// records kept as the same objects.
function timers(
  state: { list: Item[]; needSync: boolean } = { list: [], needSync: false },
  action: ListAction,
) {
  if (action.type === "SET") return { ...state, list: action.list };
  if (action.type === "REPLACE") {
    // Only the array and the one record are new objects. The part writer compares records by
    // identity, so the other chunks keep their texts.
    const list = [...state.list];
    list[action.index] = { ...list[action.index], notes: action.notes };
    return { ...state, list };
  }
  // Returning the same object lets an email change pass without the timers slice being serialised
  // again.
  return state;
}
const email = (state = "", action: { type: string; email?: string }) =>
  action.type === "EMAIL" ? (action.email ?? "") : state;
const reducer = combineReducers({ timers, email });

/**
 * Every call makes new objects, so setting a list from here shares no record with the list before
 * it.
 */
const items = (count: number) => Array.from({ length: count }, (_, id) => ({ id, notes: `Timer ${id}` }));

/**
 * Resolves once the stored state is restored; before that the state would still show initial
 * values. The promise runs its callback at once, so restored is set before the store is created.
 */
async function startStore() {
  let restored!: () => void;
  const done = new Promise<void>((resolve) => {
    restored = resolve;
  });
  const app = createPersistedStore(reducer as never, { decidedByReducer: [] }, restored);
  await done;
  return app as unknown as {
    store: { dispatch(action: object): void; getState(): ReturnType<typeof reducer> };
    flush(): Promise<void>;
  };
}

/**
 * The 50 ms beyond the interval leave room for redux-persist to hand the change over before the
 * writer's own wait begins.
 */
const settle = () => vi.advanceTimersByTimeAsync(WRITE_INTERVAL_MS + 50);
const stored = () => storedState(keyValueStore.snapshot());
const storedList = () => (stored()?.timers as { list: Item[] } | undefined)?.list;
const storedChars = () => Object.values(keyValueStore.snapshot()).reduce((sum, text) => sum + text.length, 0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the persisted state in parts", () => {
  it("writes only the chunk of the one record that changed", async () => {
    const { store } = await startStore();
    store.dispatch({ type: "SET", list: items(2_000) });
    await settle();
    const whole = storedChars();
    // Spied on only after the first write, so the count covers the single replaced record.
    const setMany = vi.spyOn(keyValueStore, "setMany");

    store.dispatch({ type: "REPLACE", index: 1_234, notes: "Paused" });
    await settle();

    expect(setMany).toHaveBeenCalledOnce();
    const written = setMany.mock.calls[0][0];
    // Record 1,234 lies in chunk 49, which holds records 1,225 to 1,249. The table of parts is not
    // rewritten, as the list still has 80 chunks.
    expect(Object.keys(written)).toEqual([`${STATE_KEY}/timers/${Math.floor(1_234 / CHUNK_SIZE)}`]);
    expect(Object.values(written).join("").length).toBeLessThan(whole / 50);
    expect(storedList()?.[1_234].notes).toBe("Paused");
  });

  it("leaves the stored state as it was when a write fails, and writes all of it with the next", async () => {
    const { store, flush } = await startStore();
    store.dispatch({ type: "SET", list: items(60) });
    await settle();
    const before = keyValueStore.snapshot();

    keyValueStore.failWrites();
    store.dispatch({ type: "REPLACE", index: 3, notes: "One" });
    store.dispatch({ type: "SET", list: items(80) });
    store.dispatch({ type: "EMAIL", email: "ann@example.com" });
    await settle();
    // Nothing at all may have landed: new chunks beside an old table of parts would be read back
    // as a mixed state.
    expect(keyValueStore.snapshot()).toEqual(before);
    expect(errorReporter.reports.length).toBeGreaterThan(0);

    keyValueStore.failWrites(null);
    await flush();
    expect(stored()).toEqual(
      expect.objectContaining({ timers: store.getState().timers, email: "ann@example.com" }),
    );
  });

  it("writes nothing of the list back after a start that read it", async () => {
    const first = await startStore();
    first.store.dispatch({ type: "SET", list: items(60) });
    await settle();
    const setMany = vi.spyOn(keyValueStore, "setMany");

    const second = await startStore();
    await settle();
    second.store.dispatch({ type: "EMAIL", email: "ann@example.com" });
    await settle();
    const keys = setMany.mock.calls.flatMap(([entries]) => Object.keys(entries));
    // Shows that a write did take place, so the empty result for the timers keys means something.
    expect(keys).toContain(`${STATE_KEY}/email`);
    expect(keys.filter((key) => key.startsWith(`${STATE_KEY}/timers`))).toEqual([]);
  });

  it("keeps no chunk of a list that became shorter", async () => {
    const { store } = await startStore();
    store.dispatch({ type: "SET", list: items(5 * CHUNK_SIZE) });
    await settle();
    // The list goes from five chunks to two, of 25 records and 1, so chunks 2, 3 and 4 have to be
    // removed.
    store.dispatch({ type: "SET", list: items(CHUNK_SIZE + 1) });
    await settle();
    const chunks = Object.keys(keyValueStore.snapshot()).filter((key) =>
      key.startsWith(`${STATE_KEY}/timers/`),
    );
    expect(chunks).toEqual([`${STATE_KEY}/timers/0`, `${STATE_KEY}/timers/1`]);
    expect(storedList()).toHaveLength(CHUNK_SIZE + 1);
  });

  it("reads a state an older build kept as one record, then keeps it in parts only", async () => {
    const list = items(30);
    await keyValueStore.setItem(
      STATE_KEY,
      JSON.stringify({ timers: { list, needSync: true }, email: "bo@example.com" }),
    );
    const { store } = await startStore();
    expect(store.getState()).toMatchObject({ timers: { list, needSync: true }, email: "bo@example.com" });

    store.dispatch({ type: "EMAIL", email: "cy@example.com" });
    await settle();
    expect(keyValueStore.snapshot()[STATE_KEY]).toBeUndefined();
    // With the single record gone, this start can only read the parts.
    const second = await startStore();
    expect(second.store.getState()).toMatchObject({
      timers: { list, needSync: true },
      email: "cy@example.com",
    });
  });

  it("starts a slice afresh, and reports it, when one of its chunks cannot be read", async () => {
    const first = await startStore();
    first.store.dispatch({ type: "SET", list: items(60) });
    first.store.dispatch({ type: "EMAIL", email: "ann@example.com" });
    await settle();
    // Chunk 1 of three is cut off in the middle of its JSON. The slice is dropped whole rather
    // than restored with a gap of 25 records.
    await keyValueStore.setItem(`${STATE_KEY}/timers/1`, '[{"id": 25, "no');

    const { store } = await startStore();
    expect(store.getState().timers.list).toEqual([]);
    expect(store.getState().email).toBe("ann@example.com");
    expect(errorReporter.reports.at(-1)?.context).toEqual({ slices: ["timers"] });
  });
});
