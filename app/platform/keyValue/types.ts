// A key-value store of texts (AsyncStorage's contract): persisted slices, per-user snapshots, token caches.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Reads several keys at once; a key the store does not hold reads as null. */
  getMany(keys: string[]): Promise<Record<string, string | null>>;
  /** Writes several keys in one step: after a failure or a crash, either all are written or none. */
  setMany(entries: Record<string, string>): Promise<void>;
  removeMany(keys: string[]): Promise<void>;
}
