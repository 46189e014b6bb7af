// A store for the picker and create dialogs' tests: the app's real reducers and thunks, a state
// the test lays slices over, and a record of every plain action.
import { act } from "@testing-library/react";
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from "redux";
import { thunk } from "redux-thunk";
import { rootReducer } from "../../state/rootReducer";
import type { AppAction, RootState } from "../../state/stateShape";
import type { AppStore } from "../../state/store";
import { storeInstance } from "../../state/storeInstance";

const PATCH = "@@test/PATCH";

export interface DialogTestStore {
  store: AppStore;
  actions: AppAction[];
  /** Lays slices over the current state, as if reducers had produced them. */
  patch(slices: Partial<RootState>): void;
}

export function createDialogTestStore(slices: Partial<RootState> = {}): DialogTestStore {
  const reducer = (state: RootState | undefined, action: AppAction): RootState =>
    action.type === PATCH
      ? { ...(state as RootState), ...(action.data as Partial<RootState>) }
      : rootReducer(state, action);
  const actions: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if ((action as AppAction).type !== PATCH) actions.push(action as AppAction);
    return next(action);
  };
  const store = createStore(reducer as never, applyMiddleware(thunk, recorder)) as unknown as AppStore;
  store.dispatch({
    type: PATCH,
    data: { isLogged: 7, authToken: "token-7", isConnected: { value: true, reason: "" }, ...slices },
  });
  actions.length = 0;
  storeInstance.setStore(store);
  return {
    store,
    actions,
    patch(next) {
      act(() => {
        store.dispatch({ type: PATCH, data: next });
      });
    },
  };
}

/** A list slice holding `list`, as a load leaves it. */
export function listSlice<T>(list: T[]) {
  return { list, lastSync: "2024-05-02 08:00:00", needSync: false };
}
