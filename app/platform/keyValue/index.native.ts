// The key-value store on a phone: AsyncStorage 3's SQLite database in the app's own files (its
// default export is the legacy store, kept only for apps that used it before). Its batch calls run
// in one SQLite transaction each, which makes a batch of writes all-or-nothing; a failed write
// (disk full) rejects, so callers can report it and try again.
import { keyValueStoreIn } from "./asyncStorage";
import type { KeyValueStore } from "./types";

export const keyValueStore = keyValueStoreIn("dayfinch") satisfies KeyValueStore;
