// The key-value store on the web: AsyncStorage 3's IndexedDB storage (its default export is the
// legacy localStorage one, which a full snapshot would soon overflow). Failed writes (quota,
// IndexedDB unavailable) reject, so callers can report them and try again. Its batch calls run in
// one IndexedDB transaction each, which makes a batch of writes all-or-nothing.
import { createAsyncStorage } from "@react-native-async-storage/async-storage";
import type { KeyValueStore } from "./types";

const storage = createAsyncStorage("dayfinch");

export const keyValueStore = {
  getItem: (key) => storage.getItem(key),
  setItem: (key, value) => storage.setItem(key, value),
  removeItem: (key) => storage.removeItem(key),
  getMany: (keys) => storage.getMany(keys),
  setMany: (entries) => storage.setMany(entries),
  removeMany: (keys) => storage.removeMany(keys),
} satisfies KeyValueStore;
