// Stores for tests: real redux and thunks, a record of every plain action dispatched, in order, and
// the store put into the store holder so that code outside the screens finds it, as in the app.
import { act } from "@testing-library/react";
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from "redux";
import { thunk } from "redux-thunk";
import { navigate, reset } from "../state/navigation/actions";
import { offlineQueueMiddleware } from "../state/queues";
import { rootReducer } from "../state/rootReducer";
import type { AppAction, RootState } from "../state/stateShape";
import type { AppStore } from "../state/store";
import { storeInstance } from "../state/storeInstance";

export const TEST_TOKEN = "token-of-user-7";

/** User 7 signed in with `TEST_TOKEN`, online. */
export const SIGNED_IN: Partial<RootState> = {
  isLogged: 7,
  authToken: TEST_TOKEN,
  isConnected: { value: true, reason: "" },
};

/** The test's own state changes; they are not recorded. */
const PATCH = "@@test/PATCH";

export function patchAction(slices: Partial<RootState>): AppAction {
  return { type: PATCH, data: slices };
}

export type TestReducer = (state: RootState | undefined, action: AppAction) => RootState;

export interface RecordedStore {
  store: AppStore;
  actions: AppAction[];
}

/** `reducer` with thunks (and the offline queue middleware with `queue`), held in the store holder. */
export function recordedStore(
  reducer: TestReducer,
  options: { queue?: boolean; preloaded?: Partial<RootState> } = {},
): RecordedStore {
  const actions: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if ((action as AppAction).type !== PATCH) actions.push(action as AppAction);
    return next(action);
  };
  const middleware = options.queue
    ? [thunk, offlineQueueMiddleware as Middleware, recorder]
    : [thunk, recorder];
  const store = createStore(
    reducer as never,
    options.preloaded as never,
    applyMiddleware(...middleware),
  ) as unknown as AppStore;
  storeInstance.setStore(store);
  return { store, actions };
}

export interface TestStoreOptions {
  /** Laid over the reducers' state before the test starts (after `signedIn` and `screen`). */
  slices?: Partial<RootState>;
  /** Starts as `SIGNED_IN`. */
  signedIn?: boolean;
  /** Runs the offline queue middleware too, as the app's store does. */
  queue?: boolean;
  /** Starts on this screen of the main stack. */
  screen?: string;
}

export interface TestStore extends RecordedStore {
  /** Lays slices over the current state, as if reducers had produced them. */
  patch(slices: Partial<RootState>): void;
  state(): RootState;
}

/** The app's root reducer, with a state the test lays slices over. */
export function createTestStore({
  slices = {},
  signedIn = false,
  queue = false,
  screen,
}: TestStoreOptions = {}): TestStore {
  const reducer: TestReducer = (state, action) =>
    action.type === PATCH
      ? { ...(state as RootState), ...(action.data as Partial<RootState>) }
      : rootReducer(state, action);
  const { store, actions } = recordedStore(reducer, { queue });
  if (screen) {
    store.dispatch(reset("Main"));
    store.dispatch(navigate(screen));
  }
  store.dispatch(patchAction(signedIn ? { ...SIGNED_IN, ...slices } : slices));
  actions.length = 0;
  return {
    store,
    actions,
    patch(next) {
      act(() => {
        store.dispatch(patchAction(next));
      });
    },
    state: () => store.getState(),
  };
}

/** A list slice holding `list`, as a load leaves it. */
export function listSlice<T>(list: T[]) {
  return { list, lastSync: "2024-05-02 08:00:00", needSync: false };
}

/** Lets every answer already scripted be handled, retries and follow-ups included. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function clearStoreHolder(): void {
  storeInstance.store = undefined;
}
