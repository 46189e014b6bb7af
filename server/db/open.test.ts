// @vitest-environment node
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterEach, describe, expect, it } from "vitest";

const run = promisify(execFile);
const OPEN_ONCE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  "..",
  "testing",
  "openDatabaseOnce.ts",
);

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe("opening a new database file", () => {
  it("seeds it once when two services start on it at the same moment", async () => {
    const folder = mkdtempSync(path.join(tmpdir(), "dayfinch-open-"));
    folders.push(folder);
    const file = path.join(folder, "new.sqlite");
    const startAt = String(Date.now() + 2_000);
    const both = await Promise.all(
      [0, 1].map(() => run(process.execPath, ["--import", "tsx", OPEN_ONCE, file, startAt])),
    );
    const counts = both.map(({ stdout }) => JSON.parse(stdout));
    expect(counts[0].account).toBe(1);
    expect(counts[0].users).toBeGreaterThan(0);
    expect(counts[1]).toEqual(counts[0]);
  }, 20_000);
});
