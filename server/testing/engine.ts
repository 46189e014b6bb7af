// The database engine the service's tests run on: SQLite by default, PostgreSQL in the test
// project `postgres` (vite.config.ts), each service on a new database of the run's cluster.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { ServerOptions } from "../app";
import type { Engine } from "../db/dialect";
import { connect, type Store } from "../db/store";
import { createDatabase, dropDatabase, TEST_POSTGRES_URL_VARIABLE } from "./postgres";

export const TEST_ENGINE: Engine = process.env.DAYFINCH_TEST_ENGINE === "postgres" ? "postgres" : "sqlite";

export interface TestDatabase {
  /** What `buildServer` is given to use it. */
  options: Pick<ServerOptions, "dbPath" | "databaseUrl">;
  /** A connection of its own (another process's, as it were); close it when done. */
  connect(): Store;
  /** Removes it (services on it closed first). */
  remove(): Promise<void>;
}

function adminUrl(): string {
  const url = process.env[TEST_POSTGRES_URL_VARIABLE];
  if (!url)
    throw new Error("The PostgreSQL tests need the run's cluster (server/testing/postgresGlobalSetup.ts).");
  return url;
}

/** A new, empty database of the run's engine: a file in a folder of its own, or a PostgreSQL database. */
export async function newTestDatabase(): Promise<TestDatabase> {
  if (TEST_ENGINE === "postgres") {
    const admin = adminUrl();
    const url = await createDatabase(admin);
    return {
      options: { databaseUrl: url },
      connect: () => connect({ postgresUrl: url }),
      remove: () => dropDatabase(admin, url),
    };
  }
  const folder = mkdtempSync(path.join(tmpdir(), "dayfinch-test-"));
  const file = path.join(folder, "dayfinch.sqlite");
  return {
    options: { dbPath: file },
    connect: () => connect({ sqlitePath: file }),
    remove: async () => rmSync(folder, { recursive: true, force: true }),
  };
}

/** What a service of a test is given when the test names no database: SQLite's in memory, or a new PostgreSQL one. */
export async function serviceDatabase(): Promise<{
  options: Pick<ServerOptions, "dbPath" | "databaseUrl">;
  remove?: () => Promise<void>;
}> {
  if (TEST_ENGINE === "sqlite") return { options: { dbPath: ":memory:" } };
  return newTestDatabase();
}
