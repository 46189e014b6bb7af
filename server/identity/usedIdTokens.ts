// ID tokens that have signed someone in, kept in the database until they expire, so that a
// token seen once (or copied from a log or a proxy) cannot sign in again, restarts included.
import { createHash } from "node:crypto";
import type { Database } from "better-sqlite3";

export interface IdTokenLedger {
  /** Notes an accepted token; false when it was accepted before and has not expired since. */
  firstUse(token: string, expiresAtS: number): boolean;
}

/**
 * A token is known by its signed part (header and claims): the signature's encoding can be
 * varied without breaking it, the signed text cannot.
 */
const keyOf = (token: string) =>
  createHash("sha256").update(token.split(".").slice(0, 2).join(".")).digest("hex");

export class UsedIdTokens implements IdTokenLedger {
  constructor(
    private readonly db: Database,
    private readonly clock: () => Date,
  ) {}

  firstUse(token: string, expiresAtS: number): boolean {
    this.db.prepare("DELETE FROM used_id_tokens WHERE expires_ms <= ?").run(this.clock().getTime());
    const noted = this.db
      .prepare("INSERT OR IGNORE INTO used_id_tokens (token_key, expires_ms) VALUES (?, ?)")
      .run(keyOf(token), expiresAtS * 1000);
    return noted.changes === 1;
  }
}
