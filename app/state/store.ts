// The app's single store: every slice's reducer, thunks, and the persisted state.
import type { Middleware } from "redux";
import type { ThunkAction, ThunkDispatch } from "redux-thunk";
import { reporterUserMiddleware } from "./middleware/reporterUser";
import { createPersistedStore } from "./persistence";
import { offlineQueueMiddleware } from "./queues";
import { rootReducer } from "./rootReducer";
import { SLICES_DECIDING_RESTORE } from "./session";
import type { AppAction, RootState } from "./stateShape";

/**
 * Builds the store and starts reading the persisted state back; returns at once. `onRestored` runs
 * once the stored state has been read and applied.
 */
export function createAppStore(onRestored?: () => void) {
  const { store, persistor, flush } = createPersistedStore(
    rootReducer,
    {
      decidedByReducer: SLICES_DECIDING_RESTORE,
      middleware: [offlineQueueMiddleware as Middleware, reporterUserMiddleware],
    },
    onRestored,
  );
  return { store, persistor, flush };
}

export type AppStore = ReturnType<typeof createAppStore>["store"];
export type GetState = () => RootState;
export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, AppAction>;
