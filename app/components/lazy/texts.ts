/**
 * Wording that the app shows when a screen, dialog or chart fails to load, with its button labels.
 */
export const SCREEN_LOAD_FAILED = "This screen could not be loaded.";
export const DIALOG_LOAD_FAILED = "This dialog could not be loaded.";
export const LOAD_FAILED_NOTE = "Check the connection and try again.";
export const TRY_AGAIN = "Try again";
export const CHART_LOAD_FAILED = "This chart could not be loaded.";
export const CLOSE = "Close";
