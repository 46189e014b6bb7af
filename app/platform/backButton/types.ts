// The Android back button (on the web: the browser's back and the Escape key).

/** Returns true when it has handled the press. */
export type BackPressHandler = () => boolean;

export interface BackButton {
  /**
   * Adds a handler. A press asks the handlers newest first and is consumed by the first that
   * returns true; one that nobody consumes goes to the platform (Android closes the app).
   */
  subscribe(handler: BackPressHandler): () => void;
}
