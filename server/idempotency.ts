// First answers kept per user and Idempotency-Key, so that a request retried after its
// answer was lost (a create, a store) is answered again instead of applied twice. They live in
// the database, written in the transaction of the change they answer: a request repeated
// through another process of the service gets the first one's answer.
import { sql } from "kysely";
import { first, run } from "./db/query";
import type { Db } from "./db/store";
import { ApiError } from "./fields";

export const IDEMPOTENCY_HEADER = "idempotency-key";
/** How long a first answer is kept: longer than any phone stays offline with a queue, within reason. */
export const KEEP_ANSWERS_MS = 24 * 3600 * 1000;
/** Answers kept per user; the oldest go first, so one user cannot fill the database. */
export const ANSWERS_PER_USER = 1_000;

const KEY = /^[\x21-\x7e]{1,255}$/;

export interface StoredAnswer {
  status: number;
  body: unknown;
}

/** The request's key, or undefined when it has none; a malformed key is refused. */
export function readIdempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  const key = Array.isArray(header) ? header.join(",") : header;
  if (!KEY.test(key))
    throw new ApiError(400, "The header Idempotency-Key must be 1 to 255 visible ASCII characters.");
  return key;
}

export class IdempotencyStore {
  constructor(
    private readonly clock: () => Date,
    private readonly answersPerUser = ANSWERS_PER_USER,
  ) {}

  /**
   * The first answer to the key, or undefined when the key is new. A key of another operation
   * is refused. Another form under the same key is answered as the first: a queued change is
   * replayed with its latest state under the key it was made with. Read under the user's lock
   * (in the request's transaction), so that a repeat arriving while the first request is being
   * answered, through any process, waits for it and finds its answer.
   */
  async claim(db: Db, userId: number, key: string, operation: string): Promise<StoredAnswer | undefined> {
    const row = await first(
      db,
      sql<{ operation: string; status: number; body: string }>`SELECT operation, status, body
        FROM idempotent_answers
        WHERE user_id = ${userId} AND request_key = ${key} AND created_ms > ${this.clock().getTime() - KEEP_ANSWERS_MS}`,
    );
    if (row && row.operation !== operation) {
      throw new ApiError(
        422,
        `The Idempotency-Key was first used for ${row.operation}; send a new key for ${operation}.`,
      );
    }
    return row && { status: row.status, body: JSON.parse(row.body) };
  }

  /** Keeps the first answer to a claimed key, dropping expired answers and the user's oldest beyond the bound. */
  async remember(
    db: Db,
    userId: number,
    key: string,
    operation: string,
    answer: StoredAnswer,
  ): Promise<void> {
    const now = this.clock().getTime();
    await run(
      db,
      sql`DELETE FROM idempotent_answers
        WHERE user_id = ${userId} AND (request_key = ${key} OR created_ms <= ${now - KEEP_ANSWERS_MS})`,
    );
    await db
      .insertInto("idempotent_answers")
      .values({
        user_id: userId,
        request_key: key,
        operation,
        status: answer.status,
        body: JSON.stringify(answer.body ?? {}),
        created_ms: now,
      })
      .execute();
    await run(
      db,
      sql`DELETE FROM idempotent_answers WHERE user_id = ${userId} AND rowid NOT IN (
        SELECT rowid FROM idempotent_answers WHERE user_id = ${userId}
        ORDER BY created_ms DESC, rowid DESC LIMIT ${this.answersPerUser})`,
    );
  }
}
