// Opens (and on first use creates and seeds) the service's database.
import { mkdirSync } from "node:fs";
import path from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { SCHEMA, TABLES } from "./schema";
import { type SeedOptions, seed } from "./seed";

export function openDatabase(dbPath: string, seedOptions: SeedOptions): Database {
  if (dbPath !== ":memory:") mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new BetterSqlite3(dbPath);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.exec(SCHEMA);
  const seeded = db.prepare("SELECT COUNT(*) AS count FROM account").get() as { count: number };
  if (seeded.count === 0) db.transaction(() => seed(db, seedOptions))();
  return db;
}

/** Empties every table and seeds the demo workspace again, ids starting from 1. */
export function resetDatabase(db: Database, seedOptions: SeedOptions): void {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare("DELETE FROM sqlite_sequence").run();
    seed(db, seedOptions);
  })();
}
