// A store for the time-tracking component tests: the app's real reducers and queue middleware with
// thunks, signed in and online on the Timers screen, with nothing left to load.
import { type Mock, vi } from "vitest";
import type { PushDialog } from "../../contracts/dialogs";
import type { ScreenNavigation } from "../../contracts/screenNavigation";
import type { Timer } from "../../model/records";
import { initialTimers } from "../../state/entities";
import type { RootState } from "../../state/stateShape";
import type { AppStore } from "../../state/store";
import { createTestStore, type TestStore } from "../../testing/testStore";

export interface TimersStore extends TestStore {
  /** Replaces the timers list, as a load would. */
  setTimers(list: Timer[]): void;
}

export function createTimersStore(slices: Partial<RootState> = {}): TimersStore {
  const session = createTestStore({
    signedIn: true,
    queue: true,
    screen: "Timers",
    slices: { timers: { ...initialTimers, needSync: false }, ...slices },
  });
  return {
    ...session,
    setTimers: (list) => session.patch({ timers: { ...session.state().timers, list } }),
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
