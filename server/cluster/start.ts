// `npm run start:cluster`: several service processes on one PostgreSQL database behind a small
// proxy on one port, for trying them here. The database is DAYFINCH_DATABASE_URL's, or else a
// temporary cluster made for the run and removed at its end (with the demo data, seeded by
// whichever process gets there first). DAYFINCH_CLUSTER_PROCESSES (or the first argument) says
// how many processes (2); PORT and HOST where the proxy listens (8080, localhost). A process
// that stops is started again, so one can be killed to see the others carry on.
import type { ChildProcess } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ensureAppBuilt } from "../appBuild";
import { standInAddresses, standInBase } from "../settings";
import { freePort, startTemporaryCluster, type TemporaryCluster } from "../testing/postgres";
import { ClusterProxy } from "./proxy";
import { spawnServiceProcess, stopProcess, waitListening } from "./serviceProcess";

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const RESTART_AFTER_MS = 1_000;

function processCount(): number {
  const wanted = Number(process.argv[2] ?? process.env.DAYFINCH_CLUSTER_PROCESSES ?? 2);
  if (!Number.isInteger(wanted) || wanted < 1 || wanted > 64) {
    console.error("start:cluster: the number of processes is a whole number from 1 to 64.");
    process.exit(1);
  }
  return wanted;
}

/** The settings every process shares: the stand-in identity providers live in the first. */
function sharedSettings(databaseUrl: string, firstPort: number, publicPort: number): NodeJS.ProcessEnv {
  const standIns = standInAddresses(standInBase(firstPort));
  return {
    DAYFINCH_DATABASE_URL: databaseUrl,
    DAYFINCH_TRUST_PROXY: "127.0.0.1",
    DAYFINCH_APP_ORIGINS:
      process.env.DAYFINCH_APP_ORIGINS || `http://localhost:${publicPort},http://127.0.0.1:${publicPort}`,
    DAYFINCH_GOOGLE_ISSUER: process.env.DAYFINCH_GOOGLE_ISSUER || standIns.google.issuer,
    DAYFINCH_GOOGLE_JWKS_URL: process.env.DAYFINCH_GOOGLE_JWKS_URL || standIns.google.jwksUrl,
    DAYFINCH_GOOGLE_USERINFO_URL: process.env.DAYFINCH_GOOGLE_USERINFO_URL || standIns.google.userInfoUrl,
    DAYFINCH_MICROSOFT_ISSUER: process.env.DAYFINCH_MICROSOFT_ISSUER || standIns.microsoft.issuer,
    DAYFINCH_MICROSOFT_JWKS_URL: process.env.DAYFINCH_MICROSOFT_JWKS_URL || standIns.microsoft.jwksUrl,
    DAYFINCH_MICROSOFT_GRAPH_URL: process.env.DAYFINCH_MICROSOFT_GRAPH_URL || standIns.microsoft.graphUrl,
    DAYFINCH_APPLE_ISSUER: process.env.DAYFINCH_APPLE_ISSUER || standIns.apple.issuer,
    DAYFINCH_APPLE_JWKS_URL: process.env.DAYFINCH_APPLE_JWKS_URL || standIns.apple.jwksUrl,
  };
}

const count = processCount();
const publicPort = Number(process.env.PORT) || 8080;
const publicHost = process.env.HOST || "localhost";
try {
  ensureAppBuilt(rootDir);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

let cluster: TemporaryCluster | undefined;
let databaseUrl = process.env.DAYFINCH_DATABASE_URL;
if (!databaseUrl) {
  cluster = await startTemporaryCluster();
  databaseUrl = await cluster.createDatabase("dayfinch");
}
const ports: number[] = [];
while (ports.length < count) {
  const port = await freePort();
  if (!ports.includes(port)) ports.push(port);
}
const shared = sharedSettings(databaseUrl, ports[0], publicPort);
const children: (ChildProcess | undefined)[] = [];
let stopping = false;
let ready = false;

function startProcess(index: number): void {
  const child = spawnServiceProcess(ports[index], {
    ...shared,
    ...(index > 0 ? { DAYFINCH_STAND_IN_PROVIDERS: "0" } : {}),
  });
  children[index] = child;
  child.once("exit", (code, signal) => {
    if (stopping) return;
    if (!ready) {
      console.error(`start:cluster: service process ${index + 1} stopped as it started (${signal ?? code}).`);
      void stop().then(() => process.exit(1));
      return;
    }
    console.warn(
      `start:cluster: service process ${index + 1} stopped (${signal ?? code}); starting it again.`,
    );
    setTimeout(() => startProcess(index), RESTART_AFTER_MS).unref();
  });
}

const proxy = new ClusterProxy({
  backends: ports.map((port) => ({ host: "127.0.0.1", port })),
  firstOnly: ["/identity/"],
});

async function stop(): Promise<void> {
  stopping = true;
  await proxy.close().catch(() => {});
  await Promise.all(children.map((child) => child && stopProcess(child)));
  await cluster?.stop();
}

for (const signal of ["SIGINT", "SIGTERM"] as const)
  process.once(signal, () => void stop().then(() => process.exit(0)));

try {
  for (let index = 0; index < count; index++) startProcess(index);
  await Promise.all(ports.map((port, index) => waitListening(port, children[index] as ChildProcess)));
  await proxy.listen(publicPort, publicHost);
  ready = true;
} catch (error) {
  console.error(`start:cluster: ${error instanceof Error ? error.message : String(error)}`);
  await stop();
  process.exit(1);
}
const where = cluster ? "a temporary PostgreSQL cluster (removed at the end)" : "DAYFINCH_DATABASE_URL";
console.log(`Dayfinch on http://${publicHost}:${publicPort}: ${count} service processes on ${where}.`);
