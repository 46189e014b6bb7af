// Starts the bench service in its own process (child.ts) and talks to it: HTTP to its API
// on 127.0.0.1, IPC for its memory and event-loop figures.
import { type ChildProcess, execFileSync, fork } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { BENCH_PASSWORD, type ChildAnswer, type ChildRequest } from "./protocol";

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
const ROOT_DIR = path.resolve(BENCH_DIR, "..", "..");

export interface ChildService {
  url: string;
  pid: number;
  post(
    operation: string,
    fields: Record<string, string | number>,
  ): Promise<{ status: number; body: unknown }>;
  signIn(email: string): Promise<string>;
  memory(settle?: boolean): Promise<NodeJS.MemoryUsage>;
  /** The longest and the 99th-percentile event-loop delay since the last call, in milliseconds. */
  delay(): Promise<{ maxMs: number; p99Ms: number }>;
  /** Milliseconds of processor time the service has used since it started. */
  cpuMs(): Promise<number>;
  stop(): Promise<void>;
}

function nextAnswer<T extends ChildAnswer>(child: ChildProcess, has: keyof T): Promise<T> {
  return new Promise((resolve) => {
    const listener = (answer: ChildAnswer) => {
      if (!(has in answer)) return;
      child.off("message", listener);
      resolve(answer as T);
    };
    child.on("message", listener);
  });
}

/**
 * The service of an earlier commit, for figures before and after a change measured in one
 * run: its server/ folder with today's bench child, on today's packages. A checkout (a
 * folder) brings its own packages instead, for a service older than today's dependencies.
 */
export function checkOutService(revisionOrCheckout: string): { serverDir: string; remove(): void } {
  const checkout = existsSync(revisionOrCheckout) ? path.resolve(revisionOrCheckout) : undefined;
  const folder = mkdtempSync(path.join(tmpdir(), "dayfinch-base-"));
  const archive = execFileSync("git", ["archive", checkout ? "HEAD" : revisionOrCheckout, "server"], {
    cwd: checkout ?? ROOT_DIR,
    maxBuffer: 1 << 28,
  });
  execFileSync("tar", ["-x", "-C", folder], { input: archive });
  mkdirSync(path.join(folder, "server", "bench"), { recursive: true });
  for (const file of ["child.ts", "protocol.ts"]) {
    copyFileSync(path.join(BENCH_DIR, file), path.join(folder, "server", "bench", file));
  }
  copyFileSync(path.join(checkout ?? ROOT_DIR, "package.json"), path.join(folder, "package.json"));
  symlinkSync(path.join(checkout ?? ROOT_DIR, "node_modules"), path.join(folder, "node_modules"));
  return {
    serverDir: path.join(folder, "server"),
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}

/**
 * Runs a bench on the service of the revision or checkout named on the command line, when one
 * is, then on this tree's, so the two figures come from one run.
 */
export async function measureBeforeAndAfter(
  measure: (title: string, serverDir?: string) => Promise<void>,
  base = process.argv[2],
): Promise<void> {
  if (base) {
    const checkout = checkOutService(base);
    try {
      await measure(`before (${base})`, checkout.serverDir);
    } finally {
      checkout.remove();
    }
  }
  await measure("this tree");
}

/** Starts the service of `serverDir` (by default this tree's) in a process of its own. */
export async function startChildService(
  serverDir = path.join(ROOT_DIR, "server"),
  env: NodeJS.ProcessEnv = {},
): Promise<ChildService> {
  const child = fork(path.join(serverDir, "bench", "child.ts"), {
    execArgv: ["--import", "tsx", "--expose-gc"],
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  const { port } = await nextAnswer<{ port: number }>(child, "port");
  const url = `http://127.0.0.1:${port}`;
  const ask = <T extends ChildAnswer>(request: ChildRequest, has: keyof T) => {
    const answer = nextAnswer<T>(child, has);
    child.send(request);
    return answer;
  };
  const post = async (operation: string, fields: Record<string, string | number>) => {
    const body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, String(value));
    const response = await fetch(`${url}/api/2/${operation}`, { method: "POST", body });
    return { status: response.status, body: await response.json() };
  };
  return {
    url,
    pid: child.pid ?? 0,
    post,
    async signIn(email) {
      const answer = await post("authorizeUser", { email, password: BENCH_PASSWORD });
      return (answer.body as { authToken: string }).authToken;
    },
    memory: async (settle = false) =>
      (await ask<{ memory: NodeJS.MemoryUsage }>(settle ? "settle" : "memory", "memory")).memory,
    delay: async () => (await ask<{ delay: { maxMs: number; p99Ms: number } }>("delay", "delay")).delay,
    async cpuMs() {
      const { cpu } = await ask<{ cpu: NodeJS.CpuUsage }>("cpu", "cpu");
      return (cpu.user + cpu.system) / 1000;
    },
    stop: () =>
      new Promise((resolve) => {
        child.once("exit", () => resolve());
        child.disconnect();
      }),
  };
}

export const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
