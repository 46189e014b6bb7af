// A store for request-action tests: a state the test sets (no reducers), so that a request action's
// dispatches are seen exactly as it makes them, signed in and online unless told otherwise.
import type { AppAction, RootState } from "../../state/stateShape";
import type { AppStore } from "../../state/store";
import { patchAction, recordedStore, SIGNED_IN } from "../../testing/testStore";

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
  let state = { ...SIGNED_IN, ...patch } as RootState;
  let failing: ((action: AppAction) => boolean) | undefined;
  const { store, actions } = recordedStore((_current, action) => {
    if (failing?.(action)) throw new Error(`reducer failed on ${action.type}`);
    return state;
  });
  return {
    store,
    actions,
    setState(next) {
      state = { ...state, ...next };
      store.dispatch(patchAction({}));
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
