// getProjectStatus as the data grows: the member's own figures of each of their projects and
// the administrator's team figures of each project they manage, on the demo workspace and on
// ten times as much (scaledData.ts: the same projects with ten times their history), in this
// process. Prints the median time of a round of these calls at each size and how much it
// grows; with a git revision (or another checkout's folder) it measures that service first,
// in the same run, and prints the ratios.
//   node --import tsx server/bench/projectStatus.ts [revision | checkout]
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import BetterSqlite3 from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import type { buildServer as BuildServer } from "../app";
import { openDatabase } from "../db/open";
import { DEMO_ACCOUNTS } from "../db/seed";
import { providersWithin } from "../testing/providersWithin";
import { checkOutService } from "./childService";
import { BENCH_PASSWORD } from "./protocol";
import { SCALE, scaleUp } from "./scaledData";

const ROUNDS = 20;
const WARM_UP = 3;
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

interface Call {
  email: string;
  projectId: string;
  isPersonal: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function startService(serverDir: string, scaled: boolean, folder: string) {
  const { buildServer } = (await import(path.join(serverDir, "app.ts"))) as {
    buildServer: typeof BuildServer;
  };
  // Seeded by this checkout (an older one reads the same file) and scaled up on the file itself.
  const dbPath = path.join(folder, `${scaled ? "scaled" : "demo"}.sqlite`);
  await (
    await openDatabase({ sqlitePath: dbPath }, { demoPassword: BENCH_PASSWORD, now: new Date() })
  ).close();
  const seeded = new BetterSqlite3(dbPath);
  if (scaled) scaleUp(seeded);
  seeded.close();
  let built: FastifyInstance | undefined;
  const app = await buildServer({
    dbPath,
    providerFetch: providersWithin(() => built),
    demoPassword: BENCH_PASSWORD,
    distDir: "/nonexistent",
  });
  built = app;
  const post = async (operation: string, fields: Record<string, string | number>) => {
    const payload = new FormData();
    for (const [name, value] of Object.entries(fields)) payload.append(name, String(value));
    const response = await app.inject({ method: "POST", url: `/api/2/${operation}`, payload });
    if (response.statusCode !== 200) throw new Error(`${operation} answered ${response.statusCode}`);
    return response.json();
  };
  const tokens = new Map<string, string>();
  for (const email of [DEMO_ACCOUNTS.member, DEMO_ACCOUNTS.admin]) {
    tokens.set(email, (await post("authorizeUser", { email, password: BENCH_PASSWORD })).authToken);
  }
  const tokenOf = (email: string) => tokens.get(email) as string;
  return { app, post, tokenOf };
}

/** The calls of a round, read from the demo workspace so that both sizes ask the same. */
async function callsOf(service: Awaited<ReturnType<typeof startService>>): Promise<Call[]> {
  const member = DEMO_ACCOUNTS.member;
  const admin = DEMO_ACCOUNTS.admin;
  const projects = (await service.post("getProjects", { authToken: service.tokenOf(member), roleBased: 1 }))
    .projects as { projectId: string }[];
  const details = await service.post("getUserDetails", { authToken: service.tokenOf(admin) });
  const managed = details.managedProjects.active as number[];
  return [
    ...projects.map(({ projectId }) => ({ email: member, projectId, isPersonal: 1 })),
    ...managed.map((projectId) => ({ email: admin, projectId: String(projectId), isPersonal: 0 })),
  ];
}

async function roundTime(service: Awaited<ReturnType<typeof startService>>, calls: Call[]): Promise<number> {
  const began = performance.now();
  for (const { email, projectId, isPersonal } of calls) {
    await service.post("getProjectStatus", { authToken: service.tokenOf(email), projectId, isPersonal });
  }
  return performance.now() - began;
}

async function measure(label: string, serverDir: string): Promise<{ demo: number; scaled: number }> {
  const folder = mkdtempSync(path.join(tmpdir(), "dayfinch-status-"));
  try {
    const demo = await startService(serverDir, false, folder);
    const scaled = await startService(serverDir, true, folder);
    const calls = await callsOf(demo);
    const times = { demo: [] as number[], scaled: [] as number[] };
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      const demoTime = await roundTime(demo, calls);
      const scaledTime = await roundTime(scaled, calls);
      if (round < WARM_UP) continue;
      times.demo.push(demoTime);
      times.scaled.push(scaledTime);
    }
    await Promise.all([demo.app.close(), scaled.app.close()]);
    const result = { demo: median(times.demo), scaled: median(times.scaled) };
    console.log(
      `${label.padEnd(8)} ${calls.length} calls: demo data ${result.demo.toFixed(1)} ms, ${SCALE} times as much ${result.scaled.toFixed(1)} ms: grows ${(result.scaled / result.demo).toFixed(1)} times`,
    );
    return result;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

console.log(
  `getProjectStatus, the member's own figures and the administrator's team figures, median of ${ROUNDS} rounds`,
);
const baseline = process.argv[2];
const base = baseline ? checkOutService(baseline) : undefined;
try {
  const before = base ? await measure(path.basename(baseline).slice(0, 8), base.serverDir) : undefined;
  const after = await measure("now", SERVER_DIR);
  if (before) {
    console.log(
      `demo data: ${(after.demo / before.demo).toFixed(2)} times the time; ${SCALE} times as much: ${(after.scaled / before.scaled).toFixed(2)} times the time`,
    );
  }
} finally {
  base?.remove();
}
