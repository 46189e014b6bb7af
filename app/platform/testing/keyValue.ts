// In-memory key-value store for tests. `failWrites` makes the following writes reject, as a full
// or unavailable store does.
import type { KeyValueStore } from "../keyValue/types";

export interface FakeKeyValueStore extends KeyValueStore {
  /** What the store holds now, for assertions. */
  snapshot(): Record<string, string>;
  /** Makes every write reject with `error` until called with null. */
  failWrites(error?: Error | null): void;
  reset(): void;
}

const items = new Map<string, string>();
let writeError: Error | null = null;

export const keyValueStore: FakeKeyValueStore = {
  async getItem(key) {
    return items.get(key) ?? null;
  },
  async setItem(key, value) {
    if (writeError) throw writeError;
    items.set(key, value);
  },
  async removeItem(key) {
    if (writeError) throw writeError;
    items.delete(key);
  },
  async getMany(keys) {
    return Object.fromEntries(keys.map((key) => [key, items.get(key) ?? null]));
  },
  async setMany(entries) {
    if (writeError) throw writeError;
    for (const [key, value] of Object.entries(entries)) items.set(key, value);
  },
  async removeMany(keys) {
    if (writeError) throw writeError;
    for (const key of keys) items.delete(key);
  },
  snapshot() {
    return Object.fromEntries(items);
  },
  failWrites(error = new Error("The quota has been exceeded.")) {
    writeError = error;
  },
  reset() {
    items.clear();
    writeError = null;
  },
};
