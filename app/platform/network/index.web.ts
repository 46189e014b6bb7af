// Network state on the web: the browser's online flag and its online/offline events.
import { createStatusFeed } from "./statusFeed";
import type { NetworkState } from "./types";

const isOnline = () => navigator.onLine !== false;
const feed = createStatusFeed(isOnline);

window.addEventListener("online", feed.changed);
window.addEventListener("offline", feed.changed);

export const networkState = {
  subscribe: (listener) => feed.subscribe(listener, true),
  fetch: async () => ({ isConnected: isOnline() }),
} satisfies NetworkState;
