// App-state events: whether the app is in the foreground.

export type AppStateStatus = "active" | "background";

export interface AppStateService {
  current(): AppStateStatus;
  /** Tells `listener` every change (not the current state). */
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}
