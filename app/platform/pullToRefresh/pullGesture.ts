// The decisions of a pull, free of the page: whether a drag is a pull, how far the spinner
// travels for it, and whether letting go refreshes.

/** Movement, in points, before a drag is told apart from a tap. */
export const SLOP = 8;
/** The spinner's travel at which letting go refreshes. */
export const THRESHOLD = 64;
/** The farthest the spinner travels, however far the finger goes. */
export const MAX_TRAVEL = 128;
/** Where the spinner rests while the data loads. */
export const HOLD = 56;
/** The shortest time the spinner turns after a release, so that a pull is always answered. */
export const MIN_SPIN_MS = 400;

export type PullDecision = "undecided" | "pull" | "other";

/**
 * A drag from the top is a pull once it has gone down more than sideways; any other first
 * movement (sideways for a swipe row, up for a scroll) leaves the drag to the list.
 */
export function decide(dx: number, dy: number): PullDecision {
  if (Math.abs(dx) <= SLOP && Math.abs(dy) <= SLOP) return "undecided";
  return dy > Math.abs(dx) ? "pull" : "other";
}

/** The spinner lags the finger, more stiffly as it nears its limit: about 130 points of drag refresh. */
export function travel(dy: number): number {
  if (dy <= 0) return 0;
  const free = dy * 0.7;
  return MAX_TRAVEL * (1 - Math.exp(-free / MAX_TRAVEL));
}

export function refreshesAt(travelled: number): boolean {
  return travelled >= THRESHOLD;
}

/** How far round the pull has come, from 0 at rest to 1 at the threshold. */
export function progress(travelled: number): number {
  return Math.min(1, travelled / THRESHOLD);
}
