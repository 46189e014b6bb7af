// A store for request-action tests: real redux and thunk, a state the test sets, and a
// record of every plain action dispatched, in order. It is put into the store holder
// so that body encoding finds the token.
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from "redux";
import { thunk } from "redux-thunk";
import type { AppAction, RootState } from "../state/stateShape";
import type { AppStore } from "../state/store";
import { storeInstance } from "../state/storeInstance";

const SET_STATE = "@@test/SET_STATE";

export const TEST_TOKEN = "token-of-user-7";

export interface RecordingStore {
  store: AppStore;
  actions: AppAction[];
  setState(patch: Partial<RootState>): void;
  /** Makes the reducer throw on matching actions, as a faulty reducer would. */
  failOn(matches: (action: AppAction) => boolean): void;
  /** Short texts of the recorded actions: the type and, for announcements, the target. */
  summary(): string[];
}

export function createRecordingStore(patch: Partial<RootState> = {}): RecordingStore {
  let state = {
    isLogged: 7,
    authToken: TEST_TOKEN,
    isConnected: { value: true, reason: "" },
    ...patch,
  } as RootState;
  let failing: ((action: AppAction) => boolean) | undefined;
  const actions: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if ((action as AppAction).type !== SET_STATE) actions.push(action as AppAction);
    return next(action);
  };
  const reducer = (_current: RootState | undefined, action: AppAction): RootState => {
    if (failing?.(action)) throw new Error(`reducer failed on ${action.type}`);
    return state;
  };
  const store = createStore(reducer as never, applyMiddleware(thunk, recorder)) as unknown as AppStore;
  actions.length = 0;
  storeInstance.setStore(store);
  return {
    store,
    actions,
    setState(next) {
      state = { ...state, ...next };
      store.dispatch({ type: SET_STATE });
    },
    failOn(matches) {
      failing = matches;
    },
    summary() {
      return actions.map((action) => {
        const target = (action.info as { target?: string } | undefined)?.target;
        return target ? `${action.type} ${target}` : action.type;
      });
    },
  };
}

/** Lets every answer already scripted be handled, retries and follow-ups included. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function clearStoreHolder(): void {
  storeInstance.store = undefined;
}
