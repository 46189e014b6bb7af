// How long each API operation holds the event loop with the demo workspace at ten times
// its size: every operation called as the app calls it, several rounds, in this process,
// timed from the request to its answer (the database works synchronously, so that is the
// time nothing else runs). Prints each operation's median and longest time and the
// longest event-loop delay seen, and marks what passes 100 ms.
//   node --import tsx server/bench/operations.ts [rounds]
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import BetterSqlite3 from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../app";
import { openDatabase } from "../db/open";
import { DEMO_ACCOUNTS } from "../db/seed";
import { tourOperations } from "../testing/operationTour";
import { providersWithin } from "../testing/providersWithin";
import type { Answer, Fields, Poster } from "../testing/service";
import { BENCH_PASSWORD } from "./protocol";
import { SCALE, scaleUp } from "./scaledData";

const ROUNDS = Number(process.argv[2] ?? 5);
const LIMIT_MS = 100;

const folder = mkdtempSync(path.join(tmpdir(), "dayfinch-operations-"));
const dbPath = path.join(folder, "scaled.sqlite");
await (await openDatabase({ sqlitePath: dbPath }, { demoPassword: BENCH_PASSWORD, now: new Date() })).close();
const seeded = new BetterSqlite3(dbPath);
scaleUp(seeded);
const count = (table: string) =>
  (seeded.prepare(`SELECT COUNT(*) AS count FROM ${table}`).get() as { count: number }).count;
const sizes = ["users", "projects", "tasks", "entries", "timers", "suggestions"].map(
  (table) => `${count(table)} ${table}`,
);
seeded.close();

let built: FastifyInstance | undefined;
const app = await buildServer({
  dbPath,
  providerFetch: providersWithin(() => built),
  demoPassword: BENCH_PASSWORD,
  distDir: "/nonexistent",
  signInLimits: {
    accountFailures: 1_000_000,
    addressFailures: 1_000_000,
    windowMinutes: 1,
    maxWaitSeconds: 1,
  },
});
built = app;

function poster(authToken?: string): Poster {
  return async (operation: string, fields: Fields = {}) => {
    const payload = new FormData();
    for (const [name, value] of Object.entries({ authToken, ...fields })) {
      if (value !== undefined) payload.append(name, String(value));
    }
    const response = await app.inject({ method: "POST", url: `/api/2/${operation}`, payload });
    return { status: response.statusCode, body: response.json() };
  };
}

const anonymous = poster();
const signIn = async (email: string) =>
  (await anonymous("authorizeUser", { email, password: BENCH_PASSWORD })).body.authToken as string;

const times = new Map<string, number[]>();
const delay = monitorEventLoopDelay({ resolution: 1 });
try {
  console.log(`${SCALE} times the demo workspace: ${sizes.join(", ")}`);
  for (let round = 0; round < ROUNDS; round++) {
    const users = {
      member: poster(await signIn(DEMO_ACCOUNTS.member)),
      admin: poster(await signIn(DEMO_ACCOUNTS.admin)),
      anonymous,
      email: DEMO_ACCOUNTS.member,
      password: BENCH_PASSWORD,
    };
    if (round === 1) delay.enable();
    await tourOperations(users, async (operation, call): Promise<Answer> => {
      const began = performance.now();
      const answer = await call();
      const took = performance.now() - began;
      if (answer.status >= 500) throw new Error(`${operation} failed: ${JSON.stringify(answer.body)}`);
      // The first round warms up compiled code and statements.
      if (round > 0) times.set(operation, [...(times.get(operation) ?? []), took]);
      return answer;
    });
  }
  delay.disable();
  const rows = [...times].map(([operation, list]) => {
    const sorted = [...list].sort((a, b) => a - b);
    return { operation, median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
  });
  rows.sort((a, b) => b.max - a.max);
  console.log(
    `${"operation".padEnd(36)} ${"median".padStart(8)} ${"longest".padStart(8)}   (${ROUNDS - 1} rounds)`,
  );
  for (const row of rows) {
    const mark = row.max > LIMIT_MS ? `  over ${LIMIT_MS} ms` : "";
    console.log(
      `${row.operation.padEnd(36)} ${row.median.toFixed(1).padStart(6)} ms ${row.max.toFixed(1).padStart(6)} ms${mark}`,
    );
  }
  console.log(`longest event-loop delay: ${(delay.max / 1e6).toFixed(1)} ms`);
} finally {
  await app.close();
  rmSync(folder, { recursive: true, force: true });
}
