// The app's own store for tests that need all of it (persistence and middleware included).
import { type AppStore, createAppStore } from "../state/store";

/** The app's store once it has read its persisted state back. */
export async function restoredAppStore(): Promise<AppStore> {
  let restored!: () => void;
  const done = new Promise<void>((resolve) => {
    restored = resolve;
  });
  const { store } = createAppStore(restored);
  await done;
  return store;
}
