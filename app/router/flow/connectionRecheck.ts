// While the service (or the way to it) keeps the app offline, nothing else would ever look
// again: the phone's network-state service still says connected. So the connection is checked
// again on a backing-off timer; a check that answers announces the connection back, and the
// router's reconnect (reload, then the replays) follows from that.
import type { ConnectionReason } from "../../state/actionTypes";

export const RECHECK_FIRST_MS = 5_000;
export const RECHECK_LONGEST_MS = 60_000;

/** How far a wait strays either way, so that phones cut off by one outage do not all call back at once. */
export const RECHECK_SPREAD = 0.2;

/**
 * The wait before check number `attempt` (0 for the first): doubling from 5 s, at most 60 s, each
 * moved by up to a fifth either way by `random` (0 to 1; 0.5 keeps it as it is).
 */
export function recheckDelay(attempt: number, random = 0.5): number {
  const base = Math.min(RECHECK_FIRST_MS * 2 ** attempt, RECHECK_LONGEST_MS);
  return Math.round(base * (1 + RECHECK_SPREAD * (2 * random - 1)));
}

/**
 * Checking again is wanted while the reason is the service's or the way to it, and only in the
 * foreground: without a network (`OFFLINE`) the network-state service says when it returns, and
 * a return to the foreground checks at once.
 */
export function wantsRecheck(input: {
  online: boolean;
  reason: ConnectionReason;
  foreground: boolean;
}): boolean {
  return !input.online && (input.reason === "SERVER" || input.reason === "INTERNAL") && input.foreground;
}

/** One timer and at most one check at a time; each failed check doubles the next wait. */
export class ConnectionRecheck {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private checking = false;
  private attempt = 0;
  private wanted = false;

  /** `check` runs the connection test and settles once its answer has been handled. */
  constructor(
    private readonly check: () => Promise<unknown>,
    private readonly random: () => number = Math.random,
  ) {}

  /** Told after every change whether checking again is wanted; unwanted, the backoff starts over. */
  update(wanted: boolean): void {
    this.wanted = wanted;
    if (wanted) {
      this.schedule();
      return;
    }
    this.cancel();
    this.attempt = 0;
  }

  /** Checks at once (a return to the foreground), unless a check is already under way. */
  checkNow(): void {
    if (this.checking) return;
    this.cancel();
    this.run();
  }

  stop(): void {
    this.wanted = false;
    this.cancel();
  }

  private schedule(): void {
    if (!this.wanted || this.timer !== null || this.checking) return;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.run();
      },
      recheckDelay(this.attempt, this.random()),
    );
  }

  private run(): void {
    this.checking = true;
    this.attempt += 1;
    let settled: Promise<unknown>;
    try {
      settled = Promise.resolve(this.check());
    } catch (error) {
      settled = Promise.reject(error);
    }
    settled
      .catch(() => undefined)
      .then(() => {
        this.checking = false;
        // Still wanted: the check did not bring the connection back.
        this.schedule();
      });
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
