// Opens (and on first use creates and seeds) the service's database.
import { mkdirSync } from "node:fs";
import path from "node:path";
import BetterSqlite3, { type Database, type Statement } from "better-sqlite3";
import { SCHEMA, TABLES } from "./schema";
import { type SeedOptions, seed } from "./seed";

/** How long a service waits for another one that holds the file. */
const BUSY_TIMEOUT_MS = 10_000;
const BUSY_RETRY_MS = 10;

/** Compiled statements kept per database; texts with lists of ids vary, so the oldest go beyond this. */
const CACHED_STATEMENTS = 500;

export interface DatabaseOptions {
  /** Called with every statement the database runs (tests check their query plans). */
  onStatement?: (sql: string) => void;
}

export function openDatabase(
  dbPath: string,
  seedOptions: SeedOptions,
  options: DatabaseOptions = {},
): Database {
  if (dbPath !== ":memory:") mkdirSync(path.dirname(dbPath), { recursive: true });
  // A second service starting on the same file waits for the first one's set-up (up to the time-out).
  const { onStatement } = options;
  const db = new BetterSqlite3(dbPath, {
    timeout: BUSY_TIMEOUT_MS,
    verbose: onStatement && ((sql) => onStatement(String(sql))),
  });
  switchToWriteAheadLog(db);
  db.pragma("foreign_keys = ON");
  cacheStatements(db);
  // One immediate transaction that looks again: of two services started at once on a new
  // file, the second sees the first one's tables and seed instead of seeding again.
  db.transaction(() => {
    upgradeOlderFile(db, seedOptions.now);
    db.exec(SCHEMA);
    const seeded = db.prepare("SELECT COUNT(*) AS count FROM account").get() as { count: number };
    if (seeded.count === 0) seed(db, seedOptions);
  }).immediate();
  return db;
}

/**
 * Switches the file to the write-ahead log. While another service sets up the same new file,
 * SQLite answers this switch "busy" at once instead of waiting for the busy time-out, so the
 * wait is made here, up to the same time-out.
 */
function switchToWriteAheadLog(db: Database): void {
  const giveUpAt = Date.now() + BUSY_TIMEOUT_MS;
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (;;) {
    try {
      db.pragma("journal_mode = WAL");
      return;
    } catch (error) {
      const busy = (error as { code?: unknown }).code === "SQLITE_BUSY";
      if (!busy || Date.now() >= giveUpAt) throw error;
      Atomics.wait(pause, 0, 0, BUSY_RETRY_MS);
    }
  }
}

/**
 * Operations prepare their SQL on every call, and compiling it dominated the cost of long
 * lists: each text is compiled once and its statement kept.
 */
function cacheStatements(db: Database): void {
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, Statement>();
  db.prepare = ((sql: string) => {
    const statement = statements.get(sql) ?? prepare(sql);
    statements.delete(sql);
    statements.set(sql, statement);
    if (statements.size > CACHED_STATEMENTS) statements.delete(statements.keys().next().value as string);
    return statement;
  }) as Database["prepare"];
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
