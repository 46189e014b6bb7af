/**
 * Runs `run` once the user has first pressed, typed or scrolled in this run of the app (at once
 * if that has happened already), so that work nobody asked for waits until someone is there.
 */
export type AfterFirstAction = (run: () => void) => void;
