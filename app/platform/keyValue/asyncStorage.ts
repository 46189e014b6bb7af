// The app's key-value store over one AsyncStorage 3 database: the contract's six calls and none
// of the library's others (clearing, listing), which no caller may reach for.
import { createAsyncStorage } from "@react-native-async-storage/async-storage";
import type { KeyValueStore } from "./types";

export function keyValueStoreIn(database: string): KeyValueStore {
  const storage = createAsyncStorage(database);
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    getMany: (keys) => storage.getMany(keys),
    setMany: (entries) => storage.setMany(entries),
    removeMany: (keys) => storage.removeMany(keys),
  };
}
