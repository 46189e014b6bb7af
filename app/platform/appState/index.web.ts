// App state on the web: a visible page is the app in the foreground, a hidden one (another tab,
// minimised, the phone locked) is the app in the background.
import { createStatusFeed } from "../network/statusFeed";
import type { AppStateService, AppStateStatus } from "./types";

const current = (): AppStateStatus => (document.visibilityState === "hidden" ? "background" : "active");
const feed = createStatusFeed(current);

document.addEventListener("visibilitychange", feed.changed);

export const appState = {
  current,
  subscribe: (listener) => feed.subscribe(listener),
} satisfies AppStateService;
