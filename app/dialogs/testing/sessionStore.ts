// A store for component tests: the app's root reducer with thunks, a record of every
// plain action, and a way to lay slices over the state directly.
import { act } from "@testing-library/react";
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type Store } from "redux";
import { type ThunkDispatch, thunk } from "redux-thunk";
import { rootReducer } from "../../state/rootReducer";
import type { AppAction, RootState } from "../../state/stateShape";
import { storeInstance } from "../../state/storeInstance";

const PATCH = "@@test/PATCH";

export type SessionState = RootState;

export type TestStore = Store<RootState, AppAction> & {
  dispatch: ThunkDispatch<RootState, unknown, AppAction>;
};

export interface SessionStore {
  store: TestStore;
  actions: AppAction[];
  /** Lays slices over the current state, as if reducers had produced them. */
  patch(slices: Partial<RootState>): void;
  state(): RootState;
}

export function createSessionStore(slices: Partial<RootState> = {}): SessionStore {
  const reducer = (state: RootState | undefined, action: AppAction): RootState =>
    action.type === PATCH
      ? { ...(state as RootState), ...(action.data as Partial<RootState>) }
      : rootReducer(state, action);
  const actions: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if ((action as AppAction).type !== PATCH) actions.push(action as AppAction);
    return next(action);
  };
  const store = createStore(reducer as never, applyMiddleware(thunk, recorder)) as unknown as TestStore;
  store.dispatch({ type: PATCH, data: slices });
  actions.length = 0;
  storeInstance.setStore(store as never);
  return {
    store,
    actions,
    patch(next) {
      act(() => {
        store.dispatch({ type: PATCH, data: next });
      });
    },
    state: () => store.getState(),
  };
}
