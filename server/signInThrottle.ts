// Password sign-ins counted per network and per account. The network's count is the main
// brake: after too many failures within the window its next attempt waits (429) instead of
// costing a password hash. An account's failures only slow its attempts, never refuse the
// right password for good: past the free failures each attempt waits its turn, later ones
// longer, so guesses from many networks at once reach one account one at a time. A network
// the account signed in from before is not slowed by the account's failures (another's
// guesses must not keep its owner out); it stays under its own network's count. A sign-in
// does not clear the account's failures, or each of the owner's would hand the guessers
// their free ones again. Nobody is locked out for good: failures leave the counts as the
// window slides past them.
import { ApiError } from "./fields";
import type { SignInLimits } from "./settings";

/** Keys followed at most; beyond it the least recently failed go, so a flood of networks cannot fill memory. */
const MAX_KEYS = 10_000;
/** Networks remembered per account, and for how long, as ones it signed in from. */
const KNOWN_PER_ACCOUNT = 20;
const KNOWN_FOR_MS = 90 * 86_400_000;
/** The wait of the first attempt past the free failures; each further failure doubles it, up to the limit's most. */
const FIRST_DELAY_MS = 1_000;

interface Count {
  /** Times of the failures within the window, oldest first. */
  failures: number[];
  /** Attempts whose password is still being checked: each may be a failure. */
  pending: number;
  /** When the account's next slowed attempt may be checked. */
  nextAt: number;
}

export class SignInThrottle {
  private readonly counts = new Map<string, Count>();
  /** Per account, the networks it signed in from and when it last did. */
  private readonly known = new Map<string, Map<string, number>>();

  constructor(
    private readonly limits: SignInLimits,
    private readonly clock: () => Date,
  ) {}

  private get windowMs(): number {
    return this.limits.windowMinutes * 60_000;
  }

  private count(key: string): Count {
    const now = this.clock().getTime();
    const count = this.counts.get(key) ?? { failures: [], pending: 0, nextAt: 0 };
    while (count.failures.length > 0 && count.failures[0] <= now - this.windowMs) count.failures.shift();
    return count;
  }

  /** The wait before the next attempt of an account with `failures` failures (attempts being checked included). */
  private delayAfter(failures: number): number {
    const past = failures - this.limits.accountFailures;
    return past < 0 ? 0 : Math.min(this.limits.maxWaitSeconds * 1000, FIRST_DELAY_MS * 2 ** past);
  }

  /**
   * Refuses an attempt over the network's limit, or of a slowed account whose turn is
   * further off than the longest delay; otherwise waits for the account's turn and counts
   * the attempt as pending until `finish` says how it went.
   */
  async begin(email: string, network: string): Promise<(succeeded: boolean) => void> {
    const account = email.toLowerCase();
    const networkKey = `network ${network}`;
    const accountKey = `account ${account}`;
    const ofNetwork = this.count(networkKey);
    if (ofNetwork.failures.length + ofNetwork.pending >= this.limits.addressFailures)
      this.refuse(this.failuresLeave(ofNetwork, this.limits.addressFailures), "this address");
    const ofAccount = this.count(accountKey);
    const now = this.clock().getTime();
    let waitMs = 0;
    if (!this.isKnown(account, network)) {
      const failures = ofAccount.failures.length + ofAccount.pending;
      if (failures >= this.limits.accountFailures) {
        // Without a failure yet, the account is past its free ones by attempts still being checked.
        const turn = Math.max(now, ofAccount.nextAt || now + this.delayAfter(failures));
        if (turn - now > this.limits.maxWaitSeconds * 1000) this.refuse(turn - now, "this account");
        ofAccount.nextAt = turn + this.delayAfter(failures + 1);
        waitMs = turn - now;
      }
    }
    const counted = [
      [networkKey, ofNetwork],
      [accountKey, ofAccount],
    ] as const;
    for (const [key, count] of counted) {
      count.pending += 1;
      this.keep(key, count);
    }
    if (waitMs > 0) await new Promise((resolve) => setTimeout(resolve, waitMs));
    return (succeeded) => {
      const at = this.clock().getTime();
      for (const [key, count] of counted) {
        count.pending -= 1;
        if (!succeeded) count.failures.push(at);
        if (!succeeded && count === ofAccount)
          count.nextAt = Math.max(count.nextAt, at + this.delayAfter(count.failures.length + count.pending));
        if (count.failures.length === 0 && count.pending === 0) this.counts.delete(key);
        else this.keep(key, count);
      }
      if (succeeded) this.remember(account, network, at);
    };
  }

  clear(): void {
    this.counts.clear();
    this.known.clear();
  }

  private isKnown(account: string, network: string): boolean {
    const since = this.known.get(account)?.get(network);
    return since !== undefined && since > this.clock().getTime() - KNOWN_FOR_MS;
  }

  /** Keeps the network as one the account signed in from, the account's least recent going beyond the bound. */
  private remember(account: string, network: string, at: number): void {
    const networks = this.known.get(account) ?? new Map<string, number>();
    networks.delete(network);
    networks.set(network, at);
    if (networks.size > KNOWN_PER_ACCOUNT) networks.delete(networks.keys().next().value as string);
    this.known.set(account, networks);
  }

  private keep(key: string, count: Count): void {
    this.counts.delete(key);
    this.counts.set(key, count);
    if (this.counts.size > MAX_KEYS) this.counts.delete(this.counts.keys().next().value as string);
  }

  /** How long until enough failures have left the window; attempts still being checked settle within a second. */
  private failuresLeave(count: Count, limit: number): number {
    const leaving = count.failures[count.failures.length + count.pending - limit];
    return leaving === undefined ? 1000 : leaving + this.windowMs - this.clock().getTime();
  }

  private refuse(waitMs: number, what: string): never {
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    const wait =
      seconds < 60
        ? `${seconds} second${seconds === 1 ? "" : "s"}`
        : `${Math.ceil(seconds / 60)} minute${Math.ceil(seconds / 60) === 1 ? "" : "s"}`;
    throw new ApiError(429, `Too many failed sign-ins for ${what}. Try again in ${wait}.`, {
      "Retry-After": String(seconds),
    });
  }
}
