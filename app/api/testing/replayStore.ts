// A store for queue tests: the real session, entity and queue reducers with thunk and the
// queue middleware, put into the store holder as the app does.
import { combineReducers } from "redux";
import { Targets } from "../../state/actionTypes";
import { entityReducers } from "../../state/entities";
import { queueReducers } from "../../state/queues";
import { sessionReducers } from "../../state/session";
import type { RootState } from "../../state/stateShape";
import { actions as build } from "../../state/testing/entityActions";
import { type RecordedStore, recordedStore, type TestReducer } from "../../testing/testStore";

export interface ReplayStore extends RecordedStore {
  state(): RootState;
  signIn(token: string): void;
  setConnected(connected: boolean): void;
}

const reducer = combineReducers({ ...sessionReducers, ...entityReducers, ...queueReducers });

export function createReplayStore(preloaded: Partial<RootState> = {}): ReplayStore {
  const { store, actions } = recordedStore(reducer as unknown as TestReducer, { queue: true, preloaded });
  return {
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
}
