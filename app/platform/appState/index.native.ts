// App state on a phone: React Native's AppState. Only "background" is the background: iOS's
// "inactive" (the app switcher, a call coming in) still shows the app, and a state not known yet
// at start is the app coming up in the foreground.
import { AppState } from "react-native";
import { createStatusFeed } from "../network/statusFeed";
import type { AppStateService, AppStateStatus } from "./types";

const current = (): AppStateStatus => (AppState.currentState === "background" ? "background" : "active");
const feed = createStatusFeed(current);

AppState.addEventListener("change", feed.changed);

export const appState = {
  current,
  subscribe: (listener) => feed.subscribe(listener),
} satisfies AppStateService;
