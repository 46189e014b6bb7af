// App state on the web: a visible page is the app in the foreground, a hidden one (another tab,
// minimised, the phone locked) is the app in the background. A page being closed or put in the
// back-forward cache (pagehide) counts as background too, so listeners can save in time. In the
// service worker, which has no page, the app is always in the background.
import { createStatusFeed } from "../network/statusFeed";
import type { AppStateService, AppStateStatus } from "./types";

let leaving = false;

const inPage = typeof document !== "undefined";

const current = (): AppStateStatus =>
  !inPage || leaving || document.visibilityState === "hidden" ? "background" : "active";
const feed = createStatusFeed(current);

if (inPage) {
  document.addEventListener("visibilitychange", feed.changed);
  window.addEventListener("pagehide", () => {
    leaving = true;
    feed.changed();
  });
  window.addEventListener("pageshow", () => {
    leaving = false;
    feed.changed();
  });
}

export const appState = {
  current,
  subscribe: (listener) => feed.subscribe(listener),
} satisfies AppStateService;
