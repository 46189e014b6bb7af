// Passwords are kept as scrypt hashes, tokens only as their SHA-256 digest: a copy of
// the database lets nobody sign in.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";
import { sql } from "kysely";
import { localDateTime } from "./dates";
import { inTransaction, lock } from "./db/dialect";
import { all, first } from "./db/query";
import type { Db } from "./db/store";
import type { TokenPolicy } from "./settings";

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const KEY_LENGTH = 64;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString("hex")}$${scryptSync(password, salt, KEY_LENGTH).toString("hex")}`;
}

/** Stored instead of a hash for accounts that cannot sign in with a password. */
export const NO_PASSWORD = "!";

// Unknown addresses and accounts without a password are checked against this hash,
// so that answer times do not tell which addresses have accounts.
const decoyHash = hashPassword(randomBytes(32).toString("hex"));

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const usable = stored?.startsWith("scrypt$") === true;
  const [, saltHex, hashHex] = (usable ? (stored as string) : decoyHash).split("$");
  const expected = Buffer.from(hashHex, "hex");
  const actual = await scryptAsync(password, Buffer.from(saltHex, "hex"), expected.length);
  return timingSafeEqual(actual, expected) && usable;
}

export const digest = (token: string) => createHash("sha256").update(token).digest("hex");

/** Uses closer together than this do not renew the token's stamp, which saves a write per request. */
const RENEW_AFTER_MS = 60_000;

/**
 * Tokens of signed-in users, in the database, so that every process of the service knows
 * them. A token lives until it has gone unused for the policy's idle time (each use renews
 * it); a user keeps at most the policy's number, the least recently used going when a sign-in
 * would pass it. Methods that change tokens take the request's transaction when there is one.
 */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly clock: () => Date,
    private readonly policy: TokenPolicy,
    /** Told the digests of tokens revoked, by a sign-out or by a sign-in beyond the policy's number. */
    private readonly onRevoked: (tokenHashes: string[]) => void | Promise<void> = () => {},
  ) {}

  private get oldestLive(): number {
    return this.clock().getTime() - this.policy.idleDays * 86_400_000;
  }

  async issue(userId: number): Promise<string> {
    const token = randomBytes(32).toString("hex");
    const now = this.clock();
    const revoked = await inTransaction(this.db, async (db) => {
      // Sign-ins of one user through several processes at once take turns over the bound.
      await lock(db, "user", userId);
      const dropped = await all(
        db,
        sql<{
          token_hash: string;
        }>`DELETE FROM tokens WHERE user_id = ${userId} AND (used_ms <= ${this.oldestLive}
          OR token_hash NOT IN (SELECT token_hash FROM tokens WHERE user_id = ${userId}
            ORDER BY used_ms DESC, rowid DESC LIMIT ${this.policy.perUser - 1}))
          RETURNING token_hash`,
      );
      await db
        .insertInto("tokens")
        .values({
          token_hash: digest(token),
          user_id: userId,
          created_at: localDateTime(now),
          used_ms: now.getTime(),
        })
        .execute();
      return dropped.map((row) => row.token_hash);
    });
    if (revoked.length > 0) await this.onRevoked(revoked);
    return token;
  }

  /** The id of the enabled user the live token belongs to, or undefined; the use renews the token. */
  async userFor(token: string): Promise<number | undefined> {
    const hash = digest(token);
    const row = await first(
      this.db,
      sql<{ id: number; used_ms: number }>`SELECT users.id AS id, tokens.used_ms FROM tokens
        JOIN users ON users.id = tokens.user_id WHERE token_hash = ${hash} AND users.enabled = 1`,
    );
    if (!row) return undefined;
    if (row.used_ms <= this.oldestLive) {
      await this.revoke(token);
      return undefined;
    }
    const now = this.clock().getTime();
    if (now - row.used_ms >= RENEW_AFTER_MS) {
      await this.db.updateTable("tokens").set({ used_ms: now }).where("token_hash", "=", hash).execute();
    }
    return row.id;
  }

  /** Whether the token of this digest is live and its user enabled; unlike a use, asking does not renew it. */
  async isLive(tokenHash: string, db: Db = this.db): Promise<boolean> {
    const row = await first(
      db,
      sql<{ used_ms: number }>`SELECT tokens.used_ms FROM tokens JOIN users ON users.id = tokens.user_id
        WHERE token_hash = ${tokenHash} AND users.enabled = 1`,
    );
    return row !== undefined && row.used_ms > this.oldestLive;
  }

  async revoke(token: string, db: Db = this.db): Promise<void> {
    const hash = digest(token);
    await db.deleteFrom("tokens").where("token_hash", "=", hash).execute();
    await this.onRevoked([hash]);
  }
}
