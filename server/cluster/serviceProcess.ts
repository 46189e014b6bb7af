// One service process as `npm start` runs it (server/main.ts), on 127.0.0.1 and a port of its
// own, with the settings given; for the cluster's start and its tests.
import { type ChildProcess, spawn } from "node:child_process";
import net from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";

const ROOT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const READY_WITHIN_MS = 60_000;

export function spawnServiceProcess(
  port: number,
  env: NodeJS.ProcessEnv,
  stdio: "inherit" | "ignore" = "inherit",
): ChildProcess {
  return spawn(process.execPath, ["--import", "tsx", path.join(ROOT_DIR, "server", "main.ts")], {
    cwd: ROOT_DIR,
    stdio: ["ignore", stdio, "inherit"],
    env: { ...process.env, ...env, PORT: String(port), HOST: "127.0.0.1" },
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

/** Resolves once the process listens on its port; rejects when it stops first. */
export async function waitListening(port: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + READY_WITHIN_MS;
  while (!(await accepts(port))) {
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(
        `the service process on port ${port} stopped as it started (${child.signalCode ?? child.exitCode})`,
      );
    if (Date.now() > deadline)
      throw new Error(`the service process on port ${port} did not listen within ${READY_WITHIN_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Sends `signal` and resolves once the process has ended. */
export function stopProcess(child: ChildProcess, signal: NodeJS.Signals = "SIGTERM"): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill(signal);
  });
}
