// Running SQL text written with Kysely's `sql` tag: the same text on both engines, its values
// bound as parameters.
import { type RawBuilder, sql } from "kysely";
import type { Db } from "./store";

/** The rows the query answers. */
export async function all<T>(db: Db, query: RawBuilder<T>): Promise<T[]> {
  return (await query.execute(db)).rows;
}

/** The first row the query answers, or undefined. */
export async function first<T>(db: Db, query: RawBuilder<T>): Promise<T | undefined> {
  return (await query.execute(db)).rows[0];
}

/** Runs a change; answers how many rows it changed. */
export async function run(db: Db, query: RawBuilder<unknown>): Promise<number> {
  return Number((await query.execute(db)).numAffectedRows ?? 0);
}

/** `a, b, c` of the values, each bound as a parameter (for `IN (…)`). */
export const list = (values: readonly unknown[]) => sql.join(values);
