// Passwords are kept as scrypt hashes, tokens only as their SHA-256 digest: a copy of
// the database lets nobody sign in.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";
import type { Database } from "better-sqlite3";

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

const digest = (token: string) => createHash("sha256").update(token).digest("hex");

export function issueToken(db: Database, userId: number, createdAt: string): string {
  const token = randomBytes(32).toString("hex");
  db.prepare("INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)").run(
    digest(token),
    userId,
    createdAt,
  );
  return token;
}

/** The id of the enabled user the token belongs to, or undefined. */
export function userForToken(db: Database, token: string): number | undefined {
  const row = db
    .prepare(
      "SELECT users.id AS id FROM tokens JOIN users ON users.id = tokens.user_id WHERE token_hash = ? AND users.enabled = 1",
    )
    .get(digest(token)) as { id: number } | undefined;
  return row?.id;
}

export function revokeToken(db: Database, token: string): void {
  db.prepare("DELETE FROM tokens WHERE token_hash = ?").run(digest(token));
}
