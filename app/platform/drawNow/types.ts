/**
 * Applies the state updates that `update` makes and draws them before returning, instead of in
 * a task the renderer schedules for later, behind whatever the page has queued by then.
 */
export type DrawNow = (update: () => void) => void;
