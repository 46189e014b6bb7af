// A key-value store of texts (AsyncStorage's contract): persisted slices, per-user snapshots, token caches.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
