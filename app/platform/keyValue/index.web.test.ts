/*
 * Runs the web store against an in-memory IndexedDB, which the first import installs before the
 * store is loaded. The tests share the key "k", so it is removed after each one to give the next
 * an empty start.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";

vi.unmock("./index.web");

const { keyValueStore } = await import("./index.web");

afterEach(async () => {
  await keyValueStore.removeItem("k");
});

describe("keyValueStore (web)", () => {
  it("keeps texts in IndexedDB and forgets removed keys", async () => {
    expect(await keyValueStore.getItem("k")).toBeNull();
    await keyValueStore.setItem("k", '{"a":1}');
    expect(await keyValueStore.getItem("k")).toBe('{"a":1}');
    await keyValueStore.removeItem("k");
    expect(await keyValueStore.getItem("k")).toBeNull();
  });

  it("rejects a write the browser refuses, and keeps the previous value", async () => {
    await keyValueStore.setItem("k", "old");
    // Replaces put on the prototype, so it also affects the object stores that the storage library
    // opens itself. Reads do not use put and still show the old value.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    await expect(keyValueStore.setItem("k", "new")).rejects.toThrow(/quota/i);
    vi.restoreAllMocks();
    expect(await keyValueStore.getItem("k")).toBe("old");
  });
});
