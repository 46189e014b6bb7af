/**
 * Runs `run` once the page has painted its own first content (at once if it has), so that the
 * app drawing in its place does not take that paint away.
 */
export type AfterFirstPaint = (run: () => void) => void;
