// @vitest-environment node
import { execFile } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterEach, describe, expect, it } from "vitest";
import { newTestDatabase, type TestDatabase } from "../testing/engine";

const run = promisify(execFile);
const OPEN_ONCE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  "..",
  "testing",
  "openDatabaseOnce.ts",
);

const databases: TestDatabase[] = [];
afterEach(async () => {
  await Promise.all(databases.splice(0).map((database) => database.remove()));
});

describe("opening a new database", () => {
  it("seeds it once when two services start on it at the same moment", async () => {
    const database = await newTestDatabase();
    databases.push(database);
    // The child processes get the database by name, as a URL or else a file path, since an open
    // connection cannot be handed to another process.
    const named = database.options.databaseUrl ?? (database.options.dbPath as string);
    const startAt = String(Date.now() + 2_000);
    // `run` rejects when a child exits with an error, so a service that fails to open the database
    // fails the test too.
    const both = await Promise.all(
      [0, 1].map(() => run(process.execPath, ["--import", "tsx", OPEN_ONCE, named, startAt])),
    );
    const counts = both.map(({ stdout }) => JSON.parse(stdout));
    // The account table admits a single row, so the equal counts below are what would reveal a
    // second seeding of other tables.
    expect(counts[0].account).toBe(1);
    expect(counts[0].users).toBeGreaterThan(0);
    expect(counts[1]).toEqual(counts[0]);
  }, 20_000);
});
