// A store for component tests: the real sign-in, connection, screen-signal and navigation
// reducers with thunks, a record of every plain action, and a way to set the state directly.
import { act } from "@testing-library/react";
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Store,
} from "redux";
import { type ThunkDispatch, thunk } from "redux-thunk";
import { nav } from "../../router/navigation/reducer";
import { sessionReducers } from "../../state/session";
import type { AppAction, RootState } from "../../state/stateShape";
import { storeInstance } from "../../state/storeInstance";

const PATCH = "@@test/PATCH";

export type SessionState = Pick<RootState, keyof typeof sessionReducers | "nav">;

export type TestStore = Store<SessionState, AppAction> & {
  dispatch: ThunkDispatch<SessionState, unknown, AppAction>;
};

export interface SessionStore {
  store: TestStore;
  actions: AppAction[];
  /** Lays slices over the current state, as if reducers had produced them. */
  patch(slices: Partial<SessionState>): void;
  state(): SessionState;
}

export function createSessionStore(slices: Partial<SessionState> = {}): SessionStore {
  const combined = combineReducers({ ...sessionReducers, nav });
  const reducer = (state: SessionState | undefined, action: AppAction): SessionState =>
    action.type === PATCH
      ? { ...(state as SessionState), ...(action.data as Partial<SessionState>) }
      : combined(state, action);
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
