// The store with its persistence: the persisted slices are read back at start, every change is
// written back (throttled), and the sign-in token goes to the secure storage only.
import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
  type Store,
} from "redux";
import { type PersistConfig, type Persistor, persistReducer, persistStore } from "redux-persist";
import type { PersistPartial } from "redux-persist/es/persistReducer";
import { type ThunkDispatch, thunk } from "redux-thunk";
import { appState } from "../../platform/appState";
import { type AppAction, NON_PERSISTED_SLICES } from "../stateShape";
import { migrateStoredState, PERSIST_VERSION } from "./migrate";
import { createRestoreReconciler } from "./reconcile";
import { readableStoredState, readStoredState } from "./storedState";
import { createTokenVault } from "./tokenVault";
import { createThrottledWriter } from "./writer";

/** The key of the persisted state in the key-value store is "persist:" followed by this. */
export const PERSIST_KEY = "root";
/** Changes are written at most this often. */
export const WRITE_INTERVAL_MS = 750;

/** The store as the app uses it: the state with the persistence record, dispatching actions and thunks. */
export type PersistedStore<S> = Omit<Store<S & PersistPartial, AppAction>, "dispatch"> & {
  dispatch: ThunkDispatch<S, unknown, AppAction>;
};

export interface PersistenceOptions {
  /** Slices whose reducer decides its own value on restore, even when it equals the current one. */
  decidedByReducer: readonly string[];
  /** Run after the thunk middleware, in this order. */
  middleware?: Middleware[];
}

export function createPersistedStore<S extends object>(
  reducer: Reducer<S, AppAction>,
  options: PersistenceOptions,
  onRestored?: () => void,
) {
  const vault = createTokenVault();
  const writer = createThrottledWriter(vault, WRITE_INTERVAL_MS);
  const config: PersistConfig<S> = {
    key: PERSIST_KEY,
    version: PERSIST_VERSION,
    storage: writer.storage,
    // The writer serialises, once per interval.
    serialize: false,
    blacklist: [...NON_PERSISTED_SLICES],
    // Restoring may take long; the app waits for it rather than start empty and overwrite the store.
    timeout: 0,
    getStoredState: (cfg) => {
      const key = `persist:${cfg.key}`;
      return readStoredState(key, vault, (assembled, texts) =>
        writer.remember(key, assembled, texts),
      ) as ReturnType<NonNullable<PersistConfig<S>["getStoredState"]>>;
    },
    migrate: async (state, version) =>
      readableStoredState(await migrateStoredState(state, version)) as typeof state,
    stateReconciler: createRestoreReconciler(options.decidedByReducer),
  };
  const store: PersistedStore<S> = createStore(
    persistReducer(config, reducer),
    applyMiddleware(thunk, ...(options.middleware ?? [])),
  );
  const persistor: Persistor = persistStore(store, null, onRestored);

  let flushing = false;

  /** Writes every change made so far now. */
  function flush(): Promise<void> {
    // The persistor announces its flush with an action of its own, which is no change to write.
    flushing = true;
    try {
      void persistor.flush();
    } finally {
      flushing = false;
    }
    return writer.flush();
  }

  // A page being hidden or closed may not come back: nothing the user has seen saved may be lost.
  appState.subscribe((state) => {
    if (state === "background") void flush();
  });
  // A change made in the background (a notification's Pause, a push message) is written at once:
  // the phone may end the app at any moment, and Android runs no timers there, so the throttled
  // write would wait for the next time the app comes up.
  store.subscribe(() => {
    if (!flushing && appState.current() === "background") void flush();
  });

  return { store, persistor, flush };
}
