// The store a notification task works on: the app's own when it runs, otherwise one restored from
// the key-value store for this task alone. Such a store is written back and forgotten when the
// task ends, since a page may change the stored state before the next task.

import type { AppStore } from "../../state/store";
import { createAppStore } from "../../state/store";
import { storeInstance } from "../../state/storeInstance";

export interface TaskStore {
  store: AppStore;
  /** Writes the task's changes and lets the store go. */
  finish(): Promise<void>;
}

export function storeForTask(): Promise<TaskStore> {
  const running = storeInstance.getStore();
  if (running) return Promise.resolve({ store: running, finish: async () => {} });
  return new Promise((resolve) => {
    const created = createAppStore(() => {
      storeInstance.setStore(created.store);
      resolve({
        store: created.store,
        async finish() {
          try {
            await created.flush();
          } finally {
            if (storeInstance.getStore() === created.store) storeInstance.clearStore();
          }
        },
      });
    });
  });
}
