// Passwords are kept as scrypt hashes, tokens only as their SHA-256 digest: a copy of
// the database lets nobody sign in.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";
import type { Database } from "better-sqlite3";
import { localDateTime } from "./dates";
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
 * Tokens of signed-in users. A token lives until it has gone unused for the policy's idle
 * time (each use renews it); a user keeps at most the policy's number, the least recently
 * used going when a sign-in would pass it.
 */
export class Sessions {
  constructor(
    private readonly db: Database,
    private readonly clock: () => Date,
    private readonly policy: TokenPolicy,
    /** Told the digests of tokens revoked, by a sign-out or by a sign-in beyond the policy's number. */
    private readonly onRevoked: (tokenHashes: string[]) => void = () => {},
  ) {}

  private get oldestLive(): number {
    return this.clock().getTime() - this.policy.idleDays * 86_400_000;
  }

  issue(userId: number): string {
    const token = randomBytes(32).toString("hex");
    const now = this.clock();
    const revoked = this.db.transaction(() => {
      const dropped = this.db
        .prepare(
          `DELETE FROM tokens WHERE user_id = ? AND (used_ms <= ? OR token_hash NOT IN (
             SELECT token_hash FROM tokens WHERE user_id = ? ORDER BY used_ms DESC, rowid DESC LIMIT ?))
           RETURNING token_hash`,
        )
        .all(userId, this.oldestLive, userId, this.policy.perUser - 1) as { token_hash: string }[];
      this.db
        .prepare("INSERT INTO tokens (token_hash, user_id, created_at, used_ms) VALUES (?, ?, ?, ?)")
        .run(digest(token), userId, localDateTime(now), now.getTime());
      return dropped.map((row) => row.token_hash);
    })();
    if (revoked.length > 0) this.onRevoked(revoked);
    return token;
  }

  /** The id of the enabled user the live token belongs to, or undefined; the use renews the token. */
  userFor(token: string): number | undefined {
    const hash = digest(token);
    const row = this.db
      .prepare(
        `SELECT users.id AS id, tokens.used_ms FROM tokens JOIN users ON users.id = tokens.user_id
          WHERE token_hash = ? AND users.enabled = 1`,
      )
      .get(hash) as { id: number; used_ms: number } | undefined;
    if (!row) return undefined;
    if (row.used_ms <= this.oldestLive) {
      this.revoke(token);
      return undefined;
    }
    const now = this.clock().getTime();
    if (now - row.used_ms >= RENEW_AFTER_MS) {
      this.db.prepare("UPDATE tokens SET used_ms = ? WHERE token_hash = ?").run(now, hash);
    }
    return row.id;
  }

  /** Whether the token of this digest is live and its user enabled; unlike a use, asking does not renew it. */
  isLive(tokenHash: string): boolean {
    const row = this.db
      .prepare(
        `SELECT tokens.used_ms FROM tokens JOIN users ON users.id = tokens.user_id
          WHERE token_hash = ? AND users.enabled = 1`,
      )
      .get(tokenHash) as { used_ms: number } | undefined;
    return row !== undefined && row.used_ms > this.oldestLive;
  }

  revoke(token: string): void {
    const hash = digest(token);
    this.db.prepare("DELETE FROM tokens WHERE token_hash = ?").run(hash);
    this.onRevoked([hash]);
  }
}
