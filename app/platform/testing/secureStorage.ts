// In-memory secure storage for tests.
import type { SecureStorage } from "../secureStorage/types";

export interface FakeSecureStorage extends SecureStorage {
  /** What the store holds now, for assertions. */
  snapshot(): Record<string, string>;
  reset(): void;
}

/**
 * This single map is shared by the whole module, so values written in one test stay visible to the
 * next until `reset` clears it.
 */
const values = new Map<string, string>();

export const secureStorage: FakeSecureStorage = {
  async get(name) {
    // An empty string that was stored comes back as itself; null means the name is absent.
    return values.get(name) ?? null;
  },
  async set(name, value) {
    values.set(name, value);
  },
  async remove(name) {
    values.delete(name);
  },
  async keys() {
    return [...values.keys()];
  },
  snapshot() {
    return Object.fromEntries(values);
  },
  reset() {
    values.clear();
  },
};
