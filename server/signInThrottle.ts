// Password sign-ins counted per account and per address: after too many failures within
// the window the next attempt waits (429) instead of costing a password hash. Nobody is
// locked out for good: failures leave the count as the window slides past them.
import { ApiError } from "./fields";
import type { SignInLimits } from "./settings";

/** Keys followed at most; beyond it the least recently failed go, so a flood of addresses cannot fill memory. */
const MAX_KEYS = 10_000;

interface Count {
  /** Times of the failures within the window, oldest first. */
  failures: number[];
  /** Attempts whose password is still being checked: each may be a failure. */
  pending: number;
}

export class SignInThrottle {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly limits: SignInLimits,
    private readonly clock: () => Date,
  ) {}

  private get windowMs(): number {
    return this.limits.windowMinutes * 60_000;
  }

  private count(key: string): Count {
    const now = this.clock().getTime();
    const count = this.counts.get(key) ?? { failures: [], pending: 0 };
    while (count.failures.length > 0 && count.failures[0] <= now - this.windowMs) count.failures.shift();
    return count;
  }

  /** Refuses an attempt over either limit; otherwise counts it as pending until `finish` says how it went. */
  begin(email: string, address: string): (succeeded: boolean) => void {
    const keys: [string, number, string][] = [
      [`account ${email.toLowerCase()}`, this.limits.accountFailures, "this account"],
      [`address ${address}`, this.limits.addressFailures, "this address"],
    ];
    for (const [key, limit, what] of keys) {
      const count = this.count(key);
      if (count.failures.length + count.pending >= limit) this.refuse(count, limit, what);
    }
    const counts = keys.map(([key]) => {
      const count = this.count(key);
      count.pending += 1;
      this.keep(key, count);
      return [key, count] as const;
    });
    return (succeeded) => {
      const now = this.clock().getTime();
      for (const [key, count] of counts) {
        count.pending -= 1;
        if (succeeded && key.startsWith("account ")) count.failures = [];
        if (!succeeded) count.failures.push(now);
        if (count.failures.length === 0 && count.pending === 0) this.counts.delete(key);
        else this.keep(key, count);
      }
    };
  }

  clear(): void {
    this.counts.clear();
  }

  private keep(key: string, count: Count): void {
    this.counts.delete(key);
    this.counts.set(key, count);
    if (this.counts.size > MAX_KEYS) this.counts.delete(this.counts.keys().next().value as string);
  }

  private refuse(count: Count, limit: number, what: string): never {
    // The wait lasts until enough failures have left the window; attempts still being
    // checked settle within a second.
    const leaving = count.failures[count.failures.length + count.pending - limit];
    const waitMs = leaving === undefined ? 1000 : leaving + this.windowMs - this.clock().getTime();
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    const minutes = Math.ceil(seconds / 60);
    throw new ApiError(
      429,
      `Too many failed sign-ins for ${what}. Try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`,
      { "Retry-After": String(seconds) },
    );
  }
}
