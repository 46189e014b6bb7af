// ID tokens that have signed someone in, kept in the database until they expire, so that a
// token seen once (or copied from a log or a proxy) cannot sign in again, restarts included.
import { createHash } from "node:crypto";
import { sql } from "kysely";
import { run } from "../db/query";
import type { Db } from "../db/store";

export interface IdTokenLedger {
  /** Notes an accepted token; false when it was accepted before and has not expired since. */
  firstUse(token: string, expiresAtS: number): Promise<boolean>;
}

/**
 * A token is known by its signed part (header and claims): the signature's encoding can be
 * varied without breaking it, the signed text cannot.
 */
const keyOf = (token: string) =>
  createHash("sha256").update(token.split(".").slice(0, 2).join(".")).digest("hex");

export class UsedIdTokens implements IdTokenLedger {
  constructor(
    private readonly db: Db,
    private readonly clock: () => Date,
  ) {}

  async firstUse(token: string, expiresAtS: number): Promise<boolean> {
    await run(this.db, sql`DELETE FROM used_id_tokens WHERE expires_ms <= ${this.clock().getTime()}`);
    const noted = await run(
      this.db,
      sql`INSERT INTO used_id_tokens (token_key, expires_ms) VALUES (${keyOf(token)}, ${expiresAtS * 1000})
        ON CONFLICT (token_key) DO NOTHING`,
    );
    return noted === 1;
  }
}
