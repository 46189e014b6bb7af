// The service's database behind one query layer (Kysely): SQLite in a file (better-sqlite3), the
// embedded default, or a PostgreSQL server (pg), for several service processes on one database.
import { mkdirSync } from "node:fs";
import path from "node:path";
import BetterSqlite3, { type Database, type Statement } from "better-sqlite3";
import { Kysely, PostgresDialect, SqliteDialect } from "kysely";
import pg from "pg";
import type { Engine } from "./dialect";

// biome-ignore lint/suspicious/noExplicitAny: statements are SQL text; each read types its rows
export type Db = Kysely<any>;

export type DatabaseLocation = { sqlitePath: string } | { postgresUrl: string };

export interface Store {
  engine: Engine;
  db: Db;
  /** The SQLite connection itself: the kept timer lists watch its writes. */
  sqlite?: Database;
  close(): Promise<void>;
}

export interface StoreOptions {
  /** Called with every statement SQLite runs (tests check their query plans). */
  onStatement?: (sql: string) => void;
}

/** How long a service waits for another one that holds the SQLite file. */
const BUSY_TIMEOUT_MS = 10_000;
const BUSY_RETRY_MS = 10;
/** Compiled statements kept per SQLite connection; texts with lists of ids vary, so the oldest go beyond this. */
const CACHED_STATEMENTS = 500;
/** Connections one process keeps to PostgreSQL. */
const POOL_SIZE = 10;
/** A request waits no longer than this for a PostgreSQL connection before it is answered 503. */
const CONNECT_TIMEOUT_MS = 5_000;

export function connect(location: DatabaseLocation, options: StoreOptions = {}): Store {
  return "postgresUrl" in location
    ? connectPostgres(location.postgresUrl)
    : connectSqlite(location.sqlitePath, options);
}

function connectSqlite(dbPath: string, { onStatement }: StoreOptions): Store {
  if (dbPath !== ":memory:") mkdirSync(path.dirname(dbPath), { recursive: true });
  // A second service starting on the same file waits for the first one's set-up (up to the time-out).
  const sqlite = new BetterSqlite3(dbPath, {
    timeout: BUSY_TIMEOUT_MS,
    verbose: onStatement && ((text) => onStatement(String(text))),
  });
  switchToWriteAheadLog(sqlite);
  sqlite.pragma("foreign_keys = ON");
  cacheStatements(sqlite);
  const db: Db = new Kysely({ dialect: new SqliteDialect({ database: sqlite }) });
  return { engine: "sqlite", db, sqlite, close: () => db.destroy() };
}

/** PostgreSQL's 64-bit integers (counts, sums) and numerics arrive as numbers, as SQLite gives them. */
const NUMERIC_TYPES = new Set([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);

function connectPostgres(url: string): Store {
  const pool = new pg.Pool({
    connectionString: url,
    max: POOL_SIZE,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    types: {
      getTypeParser: ((oid: number, format?: "text" | "binary") =>
        NUMERIC_TYPES.has(oid)
          ? Number
          : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  // A connection lost (the server restarted, the network cut) fails the statement it was running,
  // which answers 503; lost while idle, it is replaced by the next request. Either way the loss
  // itself must not end the process.
  pool.on("error", () => {});
  pool.on("connect", (client) => client.on("error", () => {}));
  const db: Db = new Kysely({ dialect: new PostgresDialect({ pool }) });
  return { engine: "postgres", db, close: () => db.destroy() };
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
 * The query layer prepares its SQL on every call, and compiling it dominated the cost of long
 * lists: each text is compiled once and its statement kept.
 */
function cacheStatements(db: Database): void {
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, Statement>();
  db.prepare = ((text: string) => {
    const statement = statements.get(text) ?? prepare(text);
    statements.delete(text);
    statements.set(text, statement);
    if (statements.size > CACHED_STATEMENTS) statements.delete(statements.keys().next().value as string);
    return statement;
  }) as Database["prepare"];
}
