// Password sign-ins counted per network and per account. The network's count is the main
// brake: after too many failures within the window its next attempt waits (429) instead of
// costing a password hash. An account's failures only slow its attempts, never refuse the
// right password for good: past the free failures each attempt waits its turn, later ones
// longer, so guesses from many networks at once reach one account one at a time. A network
// the account signed in from before is not slowed by the account's failures (another's
// guesses must not keep its owner out); it stays under its own network's count. A sign-in
// does not clear the account's failures, or each of the owner's would hand the guessers
// their free ones again. Nobody is locked out for good: failures leave the counts as the
// window slides past them. The counts live in the database, so that they hold across every
// process of the service; each attempt is counted under the locks of its network and account.
import { createHash } from "node:crypto";
import { sql } from "kysely";
import { inTransaction, lock } from "./db/dialect";
import { all, first, run } from "./db/query";
import type { Db } from "./db/store";
import { ApiError } from "./fields";
import type { SignInLimits } from "./settings";

/** Networks remembered per account, and for how long, as ones it signed in from. */
const KNOWN_PER_ACCOUNT = 20;
const KNOWN_FOR_MS = 90 * 86_400_000;
/** The wait of the first attempt past the free failures; each further failure doubles it, up to the limit's most. */
const FIRST_DELAY_MS = 1_000;
/**
 * An attempt still being checked after this long belongs to a process that ended mid-check: it
 * counts no more (the longest wait, and a password check, are far shorter).
 */
const PENDING_FOR_MS = 60_000;

interface Count {
  /** Times of the failures within the window, oldest first. */
  failures: number[];
  /** Attempts whose password is still being checked: each may be a failure. */
  pending: number;
}

/** A 32-bit key of the text, for the lock of one network's or account's count. */
const lockKey = (text: string) => createHash("sha256").update(text).digest().readInt32BE(0);

export class SignInThrottle {
  constructor(
    private readonly db: Db,
    private readonly limits: SignInLimits,
    private readonly clock: () => Date,
  ) {}

  private get windowMs(): number {
    return this.limits.windowMinutes * 60_000;
  }

  private async count(db: Db, key: string, now: number): Promise<Count> {
    const rows = await all(
      db,
      sql<{ kind: "pending" | "failure"; at_ms: number }>`SELECT kind, at_ms FROM sign_in_events
        WHERE throttle_key = ${key} AND ((kind = 'failure' AND at_ms > ${now - this.windowMs})
          OR (kind = 'pending' AND at_ms > ${now - PENDING_FOR_MS}))
        ORDER BY at_ms, id`,
    );
    return {
      failures: rows.filter((row) => row.kind === "failure").map((row) => row.at_ms),
      pending: rows.filter((row) => row.kind === "pending").length,
    };
  }

  /** When the account's next slowed attempt may be checked (0: no turn given yet). */
  private async nextAt(db: Db, key: string): Promise<number> {
    const row = await first(
      db,
      sql<{ next_ms: number }>`SELECT next_ms FROM sign_in_turns WHERE throttle_key = ${key}`,
    );
    return row?.next_ms ?? 0;
  }

  private async setNextAt(db: Db, key: string, nextMs: number): Promise<void> {
    await db
      .insertInto("sign_in_turns")
      .values({ throttle_key: key, next_ms: nextMs })
      .onConflict((conflict) => conflict.column("throttle_key").doUpdateSet({ next_ms: nextMs }))
      .execute();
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
  async begin(email: string, network: string): Promise<(succeeded: boolean) => Promise<void>> {
    const account = email.toLowerCase();
    const keys = [`network ${network}`, `account ${account}`] as const;
    const { waitMs, attempts } = await inTransaction(this.db, async (db) => {
      // Network before account, in every attempt, so that two attempts never wait on each other.
      for (const key of keys) await lock(db, "signIn", lockKey(key));
      const now = this.clock().getTime();
      await run(
        db,
        sql`DELETE FROM sign_in_events WHERE (kind = 'failure' AND at_ms <= ${now - this.windowMs})
          OR (kind = 'pending' AND at_ms <= ${now - PENDING_FOR_MS})`,
      );
      const ofNetwork = await this.count(db, keys[0], now);
      if (ofNetwork.failures.length + ofNetwork.pending >= this.limits.addressFailures)
        this.refuse(this.failuresLeave(ofNetwork, this.limits.addressFailures, now), "this address");
      const ofAccount = await this.count(db, keys[1], now);
      let wait = 0;
      if (!(await this.isKnown(db, account, network, now))) {
        const failures = ofAccount.failures.length + ofAccount.pending;
        if (failures >= this.limits.accountFailures) {
          // Without a failure yet, the account is past its free ones by attempts still being checked.
          const turn = Math.max(now, (await this.nextAt(db, keys[1])) || now + this.delayAfter(failures));
          if (turn - now > this.limits.maxWaitSeconds * 1000) this.refuse(turn - now, "this account");
          await this.setNextAt(db, keys[1], turn + this.delayAfter(failures + 1));
          wait = turn - now;
        }
      }
      const ids: number[] = [];
      for (const key of keys) {
        const row = await db
          .insertInto("sign_in_events")
          .values({ throttle_key: key, kind: "pending", at_ms: now })
          .returning("id")
          .executeTakeFirstOrThrow();
        ids.push(row.id);
      }
      return { waitMs: wait, attempts: ids };
    });
    if (waitMs > 0) await new Promise((resolve) => setTimeout(resolve, waitMs));
    return (succeeded) => this.finish(account, network, keys, attempts, succeeded);
  }

  private async finish(
    account: string,
    network: string,
    keys: readonly [string, string],
    attempts: number[],
    succeeded: boolean,
  ): Promise<void> {
    await inTransaction(this.db, async (db) => {
      for (const key of keys) await lock(db, "signIn", lockKey(key));
      const at = this.clock().getTime();
      await db.deleteFrom("sign_in_events").where("id", "in", attempts).execute();
      if (!succeeded)
        for (const key of keys)
          await db
            .insertInto("sign_in_events")
            .values({ throttle_key: key, kind: "failure", at_ms: at })
            .execute();
      const ofAccount = await this.count(db, keys[1], at);
      const counted = ofAccount.failures.length + ofAccount.pending;
      // A count that has emptied forgets the account's turns with it.
      if (counted === 0) await db.deleteFrom("sign_in_turns").where("throttle_key", "=", keys[1]).execute();
      else if (!succeeded)
        await this.setNextAt(
          db,
          keys[1],
          Math.max(await this.nextAt(db, keys[1]), at + this.delayAfter(counted)),
        );
      if (succeeded) await this.remember(db, account, network, at);
    });
  }

  private async isKnown(db: Db, account: string, network: string, now: number): Promise<boolean> {
    const row = await first(
      db,
      sql<{
        at_ms: number;
      }>`SELECT at_ms FROM sign_in_networks WHERE account = ${account} AND network = ${network}`,
    );
    return row !== undefined && row.at_ms > now - KNOWN_FOR_MS;
  }

  /** Keeps the network as one the account signed in from, the account's least recent going beyond the bound. */
  private async remember(db: Db, account: string, network: string, at: number): Promise<void> {
    await db
      .insertInto("sign_in_networks")
      .values({ account, network, at_ms: at })
      .onConflict((conflict) => conflict.columns(["account", "network"]).doUpdateSet({ at_ms: at }))
      .execute();
    await run(
      db,
      sql`DELETE FROM sign_in_networks WHERE account = ${account} AND network NOT IN (
        SELECT network FROM sign_in_networks WHERE account = ${account}
        ORDER BY at_ms DESC LIMIT ${KNOWN_PER_ACCOUNT})`,
    );
  }

  /** How long until enough failures have left the window; attempts still being checked settle within a second. */
  private failuresLeave(count: Count, limit: number, now: number): number {
    const leaving = count.failures[count.failures.length + count.pending - limit];
    return leaving === undefined ? 1000 : leaving + this.windowMs - now;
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
