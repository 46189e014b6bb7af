// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { TEST_ENGINE } from "./testing/engine";
import { tourOperations } from "./testing/operationTour";
import { DEMO_ACCOUNTS, startService } from "./testing/service";

/** Tables that hold rows per user: a query of one user's rows must never read them all. */
const PER_USER = [
  "timers",
  "entries",
  "suggestions",
  "tokens",
  "members",
  "idempotent_answers",
  "push_devices",
];

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

// The plans read are SQLite's; PostgreSQL's tables carry the same indexes.
describe.skipIf(TEST_ENGINE === "postgres")("query plans", () => {
  it("reads the per-user tables through an index in every operation", async () => {
    const folder = mkdtempSync(path.join(tmpdir(), "dayfinch-plans-"));
    folders.push(folder);
    const dbPath = path.join(folder, "plans.sqlite");
    const statements = new Set<string>();
    const service = await startService({ dbPath, onStatement: (sql) => statements.add(sql) });
    const [member, admin] = [await service.as(DEMO_ACCOUNTS.member), await service.as(DEMO_ACCOUNTS.admin)];
    await tourOperations(
      { member, admin, anonymous: service.post, email: DEMO_ACCOUNTS.member, password: service.password },
      async (operation, call) => {
        const answer = await call();
        expect(answer.status, `${operation} ${JSON.stringify(answer.body)}`).toBeLessThan(
          operation === "authorizeThirdPartyLoginWithToken" ? 500 : 300,
        );
        return answer;
      },
    );
    const db = new BetterSqlite3(dbPath, { readonly: true });
    const scans = [...statements].flatMap((sql) => {
      if (!/^\s*(SELECT|UPDATE|DELETE|INSERT)/i.test(sql)) return [];
      // A row added to a shared table (a project, a phase) reads no one's rows: the scan SQLite
      // plans for it (with RETURNING or several rows) looks for children only while deferred
      // foreign keys are broken, which never happens here.
      const inserted = /^\s*INSERT\s+INTO\s+"?(\w+)"?/i.exec(sql)?.[1];
      if (inserted && !PER_USER.includes(inserted)) return [];
      const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[];
      return plan
        .filter(({ detail }) =>
          PER_USER.some((table) => new RegExp(`^SCAN ${table}\\b(?! USING)`).test(detail)),
        )
        .map(({ detail }) => `${detail}: ${sql.replace(/\s+/g, " ").slice(0, 160)}`);
    });
    db.close();
    expect(statements.size).toBeGreaterThan(30);
    expect(scans).toEqual([]);
  });
});
