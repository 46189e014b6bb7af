// A store for the time-tracking component tests: the app's real reducers and queue
// middleware with thunks, signed in and online on the Timers screen, a record of every plain
// action, and a way to lay slices over the state as if reducers had produced them.
import { act } from "@testing-library/react";
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from "redux";
import { thunk } from "redux-thunk";
import { type Mock, vi } from "vitest";
import type { PushDialog } from "../../dialogs/types";
import { navigate, reset } from "../../router/navigation/actions";
import type { ScreenNavigation } from "../../router/screenNavigation";
import { offlineQueueMiddleware } from "../../state/queues";
import type { Timer } from "../../state/records";
import { rootReducer } from "../../state/rootReducer";
import type { AppAction, RootState } from "../../state/stateShape";
import type { AppStore } from "../../state/store";
import { storeInstance } from "../../state/storeInstance";

const PATCH = "@@test/PATCH";
export const TEST_TOKEN = "token-of-user-7";

export interface TimersStore {
  store: AppStore;
  actions: AppAction[];
  patch(slices: Partial<RootState>): void;
  /** Replaces the timers list, as a load would. */
  setTimers(list: Timer[]): void;
  state(): RootState;
}

export function createTimersStore(slices: Partial<RootState> = {}): TimersStore {
  const reducer = (state: RootState | undefined, action: AppAction): RootState =>
    action.type === PATCH
      ? { ...(state as RootState), ...(action.data as Partial<RootState>) }
      : rootReducer(state, action);
  const actions: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if ((action as AppAction).type !== PATCH) actions.push(action as AppAction);
    return next(action);
  };
  const store = createStore(
    reducer as never,
    applyMiddleware(thunk, offlineQueueMiddleware as Middleware, recorder),
  ) as unknown as AppStore;
  storeInstance.setStore(store);
  const patch = (next: Partial<RootState>) => store.dispatch({ type: PATCH, data: next });
  store.dispatch(reset("Main"));
  store.dispatch(navigate("Timers"));
  const initial = store.getState();
  patch({
    isLogged: 7,
    authToken: TEST_TOKEN,
    isConnected: { value: true, reason: "" },
    timers: { ...initial.timers, needSync: false },
    ...slices,
  });
  actions.length = 0;
  return {
    store,
    actions,
    patch: (next) => act(() => patch(next)),
    setTimers: (list) => act(() => patch({ timers: { ...store.getState().timers, list } })),
    state: () => store.getState(),
  };
}

/** A screen navigation whose dialog pushes are recorded. */
export function testNavigation(store: AppStore): ScreenNavigation & { pushDialog: Mock<PushDialog> } {
  return {
    state: { key: "Timers", routeName: "Timers" },
    dispatch: store.dispatch,
    navigate: vi.fn(),
    goBack: vi.fn(),
    setParams: vi.fn(),
    pushDialog: vi.fn<PushDialog>(),
    getActiveScreenName: () => "Timers",
    openDrawer: vi.fn(),
    closeDrawer: vi.fn(),
    canCreateProjects: false,
  };
}

let nextId = 100;

/** A paused timer of today's date unless told otherwise. */
export function timer(fields: Partial<Timer> = {}): Timer {
  nextId += 1;
  return {
    id: String(nextId),
    projectId: "3",
    projectName: "Website",
    projectColor: "#27a9e1",
    taskId: "4",
    taskName: "Design",
    notes: "",
    source: "",
    sourceData: null,
    seconds: "0",
    timerStatus: "paused",
    timerStart: "2024-03-10 09:00:00",
    updatedDatetime: "2024-03-10 09:00:00",
    timerDate: "2024-03-10",
    ...fields,
  };
}
