// Network state on the web: the browser's online flag and its online/offline events (in the page
// and in the service worker alike).
import { createStatusFeed } from "./statusFeed";
import type { NetworkState } from "./types";

const isOnline = () => navigator.onLine !== false;
const feed = createStatusFeed(isOnline);

globalThis.addEventListener("online", feed.changed);
globalThis.addEventListener("offline", feed.changed);

export const networkState = {
  subscribe: (listener) => feed.subscribe(listener, true),
  fetch: async () => ({ isConnected: isOnline() }),
} satisfies NetworkState;
