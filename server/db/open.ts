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
  upgradeOlderFile(db, seedOptions.now);
  db.exec(SCHEMA);
  const seeded = db.prepare("SELECT COUNT(*) AS count FROM account").get() as { count: number };
  if (seeded.count === 0) db.transaction(() => seed(db, seedOptions))();
  return db;
}

/** Columns added since a database file may have been made, filled in before the schema's indexes need them. */
function upgradeOlderFile(db: Database, now: Date): void {
  const columns = (table: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((column) => column.name);
  const tokenColumns = columns("tokens");
  if (tokenColumns.length > 0 && !tokenColumns.includes("used_ms")) {
    // Tokens of an older file count as used now, so nobody is signed out by the upgrade.
    db.exec("ALTER TABLE tokens ADD COLUMN used_ms INTEGER NOT NULL DEFAULT 0");
    db.prepare("UPDATE tokens SET used_ms = ?").run(now.getTime());
  }
}

/** Empties every table and seeds the demo workspace again, ids starting from 1. */
export function resetDatabase(db: Database, seedOptions: SeedOptions): void {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare("DELETE FROM sqlite_sequence").run();
    seed(db, seedOptions);
  })();
}
