// The store holder: code that runs outside the screens and outside any dispatch (the
// notification parser) reaches the store through it.
import type { AppStore } from "./store";

export const storeInstance = {
  store: undefined as AppStore | undefined,

  setStore(store: AppStore): void {
    storeInstance.store = store;
  },

  /** Forgets the store (a notification task's store, once its work is written back). */
  clearStore(): void {
    storeInstance.store = undefined;
  },

  isStoreSet(): boolean {
    return storeInstance.store !== undefined;
  },

  getStore(): AppStore | undefined {
    return storeInstance.store;
  },
};
