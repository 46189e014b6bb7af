// A store for queue tests: the real session, entity and queue reducers with thunk and the
// queue middleware, put into the store holder so that bodies get the token held now.
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware } from "redux";
import { thunk } from "redux-thunk";
import { Targets } from "../../state/actionTypes";
import { entityReducers } from "../../state/entities";
import { actions as build } from "../../state/entities/testing";
import { offlineQueueMiddleware, queueReducers } from "../../state/queues";
import { sessionReducers } from "../../state/session";
import type { AppAction, RootState } from "../../state/stateShape";
import type { AppStore } from "../../state/store";
import { storeInstance } from "../../state/storeInstance";

export interface ReplayStore {
  store: AppStore;
  /** Every plain action dispatched, in order. */
  actions: AppAction[];
  state(): RootState;
  signIn(token: string): void;
  setConnected(connected: boolean): void;
}

const reducer = combineReducers({ ...sessionReducers, ...entityReducers, ...queueReducers });

export function createReplayStore(preloaded: Partial<RootState> = {}): ReplayStore {
  const actions: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as AppAction);
    return next(action);
  };
  const store = createStore(
    reducer as never,
    preloaded as never,
    applyMiddleware(thunk, offlineQueueMiddleware as Middleware, recorder),
  ) as unknown as AppStore;
  storeInstance.setStore(store);
  const replay: ReplayStore = {
    store,
    actions,
    state: () => store.getState() as RootState,
    signIn(token) {
      store.dispatch(build.success(Targets.LOGIN, { userId: 7, authToken: token }));
    },
    setConnected(connected) {
      store.dispatch(build.connection(connected ? "" : "OFFLINE"));
    },
  };
  return replay;
}

export function clearStoreHolder(): void {
  storeInstance.store = undefined;
}

/** Lets every answer already scripted be handled. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
