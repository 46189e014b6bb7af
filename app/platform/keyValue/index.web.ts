// The key-value store on the web: AsyncStorage 3's IndexedDB storage (its default export is the
// legacy localStorage one, which a full snapshot would soon overflow). Failed writes (quota,
// IndexedDB unavailable) reject, so callers can report them and try again. Its batch calls run in
// one IndexedDB transaction each, which makes a batch of writes all-or-nothing.
import { keyValueStoreIn } from "./asyncStorage";
import type { KeyValueStore } from "./types";

export const keyValueStore = keyValueStoreIn("dayfinch") satisfies KeyValueStore;
