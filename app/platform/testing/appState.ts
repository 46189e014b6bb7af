// App state for tests: in the foreground until the test moves it.

import type { AppStateService, AppStateStatus } from "../appState/types";
import { createStatusFeed } from "../network/statusFeed";

export interface FakeAppState extends AppStateService {
  set(state: AppStateStatus): void;
  reset(): void;
}

let state: AppStateStatus = "active";
let feed = createStatusFeed(() => state);

export const appState: FakeAppState = {
  current: () => state,
  subscribe: (listener) => feed.subscribe(listener),
  set(next) {
    state = next;
    feed.changed();
  },
  reset() {
    state = "active";
    feed = createStatusFeed(() => state);
  },
};
