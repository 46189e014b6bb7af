// Decides whether the web app must be built before the service starts, and builds it.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";

export type BuildState = "no-app" | "fresh" | "stale";

function newestTime(target: string): number {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(target).reduce(
    (newest, name) => Math.max(newest, newestTime(path.join(target, name))),
    0,
  );
}

/** `stale` when dist/ is missing or older than any file of app/, index.html or vite.config.ts. */
export function buildState(rootDir: string): BuildState {
  if (!existsSync(path.join(rootDir, "index.html"))) return "no-app";
  const built = path.join(rootDir, "dist", "index.html");
  if (!existsSync(built)) return "stale";
  const sources = ["app", "index.html", "vite.config.ts"].map((name) => newestTime(path.join(rootDir, name)));
  return Math.max(...sources) > statSync(built).mtimeMs ? "stale" : "fresh";
}

/** Builds the app when it is stale; throws when the build fails. */
export function ensureAppBuilt(rootDir: string, log: (message: string) => void = console.log): BuildState {
  const state = buildState(rootDir);
  if (state === "no-app") log("No index.html yet: serving the service's own page at /.");
  if (state !== "stale") return state;
  log("Building the web app (npx vite build)...");
  const result = spawnSync("npx", ["vite", "build"], { cwd: rootDir, stdio: "inherit" });
  if (result.status !== 0)
    throw new Error(`The web app build failed (exit ${result.status ?? result.signal}).`);
  return state;
}
