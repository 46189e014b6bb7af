// A throw-away PostgreSQL cluster for tests and for trying several service processes here:
// initdb into a temporary folder, a server on a free port of 127.0.0.1 (its unix socket in the
// same folder), databases made on demand, and everything stopped and removed at the end.
// PostgreSQL refuses to run as root, so under root the server runs as an unprivileged system
// user that is given the folder. The server is told to stop when the process that started it
// dies (the parent-death signal of setpriv), and a later start removes folders left behind by
// a process that could not clean up.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import pg from "pg";

/** The admin address of the test run's cluster, for test workers and the processes they start. */
export const TEST_POSTGRES_URL_VARIABLE = "DAYFINCH_TEST_POSTGRES_URL";

const FOLDER_PREFIX = "dayfinch-pg-";
const ADMIN_USER = "dayfinch";
const READY_WITHIN_MS = 30_000;
const STOP_WITHIN_MS = 10_000;

export interface ClusterOptions {
  /** Folder of the server binaries; found by itself when absent (see `postgresBinDir`). */
  binDir?: string;
  /** The system user the server runs as when this process is root. */
  runAs?: string;
  /** Whether commits reach the disk: off for tests, where a lost cluster is no loss. */
  durable?: boolean;
  /** Connections the server takes: each service process holds a pool of them. */
  maxConnections?: number;
}

export interface TemporaryCluster {
  /** Address of the cluster's `postgres` database as its superuser. */
  readonly url: string;
  readonly port: number;
  /** The folder holding the unix socket (and the cluster). */
  readonly socketDir: string;
  /** Makes a new empty database and answers its address. */
  createDatabase(name?: string): Promise<string>;
  /** Stops the server and removes the folder. */
  stop(): Promise<void>;
}

const candidateBinDirs = (env: NodeJS.ProcessEnv): string[] => {
  const dirs: string[] = [];
  if (env.DAYFINCH_POSTGRES_BIN) dirs.push(env.DAYFINCH_POSTGRES_BIN);
  const configured = spawnSync("pg_config", ["--bindir"], { encoding: "utf8" });
  if (configured.status === 0) dirs.push(configured.stdout.trim());
  const debian = "/usr/lib/postgresql";
  if (fs.existsSync(debian)) {
    // Newest major version first.
    const versions = fs.readdirSync(debian).sort((a, b) => Number(b) - Number(a));
    dirs.push(...versions.map((version) => path.join(debian, version, "bin")));
  }
  return dirs;
};

/**
 * The folder holding `initdb` and `postgres`: DAYFINCH_POSTGRES_BIN, then `pg_config --bindir`,
 * then Debian's /usr/lib/postgresql/<version>/bin; undefined when none has them.
 */
export function postgresBinDir(env: NodeJS.ProcessEnv = process.env): string | undefined {
  return candidateBinDirs(env).find((dir) =>
    ["initdb", "postgres"].every((name) => fs.existsSync(path.join(dir, name))),
  );
}

interface RunAs {
  uid: number;
  gid: number;
  /** The command prefix that starts a program as that user, told to stop when this process dies. */
  prefix: string[];
}

function idOf(user: string, flag: "-u" | "-g"): number {
  const answer = spawnSync("id", [flag, user], { encoding: "utf8" });
  if (answer.status !== 0) throw new Error(`PostgreSQL cannot run as root, and there is no user "${user}".`);
  return Number(answer.stdout.trim());
}

function hasSetpriv(): boolean {
  return spawnSync("setpriv", ["--version"]).status === 0;
}

/** How the server's programs are started: as another user when root, with a parent-death signal. */
function runAs(user: string): RunAs | undefined {
  const setpriv = hasSetpriv();
  if (process.getuid?.() !== 0) {
    return setpriv ? { uid: -1, gid: -1, prefix: ["setpriv", "--pdeathsig", "INT", "--"] } : undefined;
  }
  if (!setpriv)
    throw new Error("PostgreSQL cannot run as root, and setpriv is missing to run it as another user.");
  const uid = idOf(user, "-u");
  const gid = idOf(user, "-g");
  return {
    uid,
    gid,
    prefix: ["setpriv", `--reuid=${uid}`, `--regid=${gid}`, "--clear-groups", "--pdeathsig", "INT", "--"],
  };
}

function command(as: RunAs | undefined, program: string, args: string[]): [string, string[]] {
  if (!as) return [program, args];
  const [first, ...rest] = as.prefix;
  return [first, [...rest, program, ...args]];
}

/** A port of 127.0.0.1 free at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return !fs.readFileSync(`/proc/${pid}/stat`, "utf8").includes(") Z ");
  } catch {
    return false;
  }
}

/** The number a pid file starts with; 0 when there is none. */
function pidIn(file: string): number {
  try {
    return Number.parseInt(fs.readFileSync(file, "utf8"), 10) || 0;
  } catch {
    return 0;
  }
}

/** Removes the folders of earlier clusters whose starting process is gone (killed, say). */
function removeLeftovers(): void {
  const tmp = os.tmpdir();
  for (const name of fs.readdirSync(tmp)) {
    if (!name.startsWith(FOLDER_PREFIX)) continue;
    const folder = path.join(tmp, name);
    const owner = pidIn(path.join(folder, "owner.pid"));
    // A folder without its owner's pid yet may be one being made right now.
    if (!owner || isAlive(owner)) continue;
    // A server whose parent-death signal did not reach it: only when it is this folder's.
    const postmaster = pidIn(path.join(folder, "data", "postmaster.pid"));
    try {
      if (
        postmaster &&
        isAlive(postmaster) &&
        fs.readFileSync(`/proc/${postmaster}/cmdline`, "utf8").includes(folder)
      )
        process.kill(postmaster, "SIGQUIT");
      fs.rmSync(folder, { recursive: true, force: true });
    } catch {
      // Another user's folder: theirs to remove.
    }
  }
}

function chownTree(target: string, uid: number, gid: number): void {
  fs.chownSync(target, uid, gid);
  if (!fs.statSync(target).isDirectory()) return;
  for (const name of fs.readdirSync(target)) chownTree(path.join(target, name), uid, gid);
}

const quoteIdentifier = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** The same address with another database. */
export function databaseUrl(url: string, database: string): string {
  const address = new URL(url);
  address.pathname = `/${encodeURIComponent(database)}`;
  return address.toString();
}

let databases = 0;

/** Makes a new empty database on the server of `adminUrl` and answers its address. */
export async function createDatabase(adminUrl: string, name?: string): Promise<string> {
  const database = name ?? `test_${process.pid}_${++databases}_${randomBytes(3).toString("hex")}`;
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${quoteIdentifier(database)}`);
  } finally {
    await client.end();
  }
  return databaseUrl(adminUrl, database);
}

/** Drops the database of `url`, ending its connections. */
export async function dropDatabase(adminUrl: string, url: string): Promise<void> {
  const database = decodeURIComponent(new URL(url).pathname.slice(1));
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`DROP DATABASE IF EXISTS ${quoteIdentifier(database)} WITH (FORCE)`);
  } finally {
    await client.end();
  }
}

/**
 * A new database on the test run's cluster (its address in DAYFINCH_TEST_POSTGRES_URL, set by
 * the global setup), one per test file; undefined when the run has no cluster.
 */
export async function testDatabase(): Promise<{ url: string; drop: () => Promise<void> } | undefined> {
  const adminUrl = process.env[TEST_POSTGRES_URL_VARIABLE];
  if (!adminUrl) return undefined;
  const url = await createDatabase(adminUrl);
  return { url, drop: () => dropDatabase(adminUrl, url) };
}

function run(as: RunAs | undefined, program: string, args: string[], cwd: string): void {
  const [file, fileArgs] = command(as, program, args);
  const result = spawnSync(file, fileArgs, { cwd, encoding: "utf8" });
  if (result.status !== 0) {
    throw new Error(`${path.basename(program)} failed: ${(result.stderr || result.stdout || "").trim()}`);
  }
}

async function waitReady(url: string, server: ChildProcess, logFile: string): Promise<void> {
  const exited = new Promise<never>((_, reject) =>
    server.once("exit", (code) => {
      const log = fs.existsSync(logFile) ? fs.readFileSync(logFile, "utf8").trim() : "";
      reject(new Error(`PostgreSQL stopped as it started (exit ${code}): ${log}`));
    }),
  );
  const deadline = Date.now() + READY_WITHIN_MS;
  for (;;) {
    const client = new pg.Client({ connectionString: url });
    const attempt = client.connect().then(
      () => client.end().then(() => true),
      () => false,
    );
    if (await Promise.race([attempt, exited])) return;
    if (Date.now() > deadline)
      throw new Error(`PostgreSQL did not accept connections within ${READY_WITHIN_MS} ms.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function waitExit(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => server.once("exit", () => resolve()));
}

/** Starts a new cluster; `stop` it when done (it is also stopped when this process exits). */
export async function startTemporaryCluster(options: ClusterOptions = {}): Promise<TemporaryCluster> {
  const binDir = options.binDir ?? postgresBinDir();
  if (!binDir) {
    throw new Error(
      "No PostgreSQL server found (pg_config --bindir, /usr/lib/postgresql/*/bin or DAYFINCH_POSTGRES_BIN).",
    );
  }
  const as = runAs(options.runAs ?? "postgres");
  removeLeftovers();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), FOLDER_PREFIX));
  const dataDir = path.join(folder, "data");
  const logFile = path.join(folder, "postgres.log");
  const password = randomBytes(18).toString("base64url");
  fs.writeFileSync(path.join(folder, "owner.pid"), String(process.pid));
  fs.writeFileSync(path.join(folder, "password"), password, { mode: 0o600 });
  if (as && as.uid >= 0) chownTree(folder, as.uid, as.gid);
  let server: ChildProcess | undefined;
  const removeNow = () => {
    if (server?.pid && server.exitCode === null) process.kill(server.pid, "SIGQUIT");
    fs.rmSync(folder, { recursive: true, force: true });
  };
  process.once("exit", removeNow);
  try {
    run(
      as,
      path.join(binDir, "initdb"),
      [
        `--pgdata=${dataDir}`,
        `--username=${ADMIN_USER}`,
        `--pwfile=${path.join(folder, "password")}`,
        "--auth=scram-sha-256",
        "--encoding=UTF8",
        "--locale=C.UTF-8",
        "--no-sync",
      ],
      folder,
    );
    const settings = [
      `max_connections=${options.maxConnections ?? 300}`,
      "listen_addresses=127.0.0.1",
      `unix_socket_directories=${folder}`,
      ...(options.durable ? [] : ["fsync=off", "synchronous_commit=off", "full_page_writes=off"]),
    ];
    let url = "";
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      url = `postgres://${ADMIN_USER}:${password}@127.0.0.1:${port}/postgres`;
      const log = fs.openSync(logFile, "w");
      if (as && as.uid >= 0) fs.fchownSync(log, as.uid, as.gid);
      const [file, args] = command(as, path.join(binDir, "postgres"), [
        "-D",
        dataDir,
        "-p",
        String(port),
        ...settings.flatMap((setting) => ["-c", setting]),
      ]);
      server = spawn(file, args, { cwd: folder, stdio: ["ignore", log, log] });
      fs.closeSync(log);
      try {
        await waitReady(url, server, logFile);
        break;
      } catch (error) {
        // Another program may have taken the port between its test and the server's start.
        const taken = fs.readFileSync(logFile, "utf8").includes("could not bind");
        if (!taken || attempt === 3) throw error;
      }
    }
    const port = Number(new URL(url).port);
    const running = server;
    return {
      url,
      port,
      socketDir: folder,
      createDatabase: (name) => createDatabase(url, name),
      async stop() {
        process.removeListener("exit", removeNow);
        if (running.pid && running.exitCode === null) {
          running.kill("SIGINT");
          const stopped = await Promise.race([
            waitExit(running).then(() => true),
            new Promise<boolean>((resolve) => setTimeout(() => resolve(false), STOP_WITHIN_MS).unref()),
          ]);
          if (!stopped) {
            running.kill("SIGQUIT");
            await waitExit(running);
          }
        }
        fs.rmSync(folder, { recursive: true, force: true });
      },
    };
  } catch (error) {
    process.removeListener("exit", removeNow);
    removeNow();
    throw error;
  }
}
