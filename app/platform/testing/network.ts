// Network state for tests: connected until the test says otherwise.
import { createStatusFeed } from "../network/statusFeed";
import type { NetworkState } from "../network/types";

export interface FakeNetworkState extends NetworkState {
  setConnected(connected: boolean): void;
  reset(): void;
}

let connected = true;
let feed = createStatusFeed(() => connected);

export const networkState: FakeNetworkState = {
  subscribe: (listener) => feed.subscribe(listener, true),
  fetch: async () => ({ isConnected: connected }),
  setConnected(next) {
    // Must come before `feed.changed()`, which reads this variable; setting the same value again
    // tells nobody.
    connected = next;
    feed.changed();
  },
  reset() {
    connected = true;
    // The new feed starts without subscriptions, so listeners from an earlier test hear no later
    // `setConnected`.
    feed = createStatusFeed(() => connected);
  },
};
