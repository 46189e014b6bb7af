// The app as the browser tests load it, built once per run before any worker starts its service:
// with a short HTTP time-out, and kept apart from dist/, which `npm start` serves with the normal one.
import { execFileSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export const E2E_DIST = path.join(rootDir, "node_modules", ".cache", "dayfinch-e2e", "dist");

/** Set by a run that has built the app already, so that its phases do not build it again. */
export const BUILT_MARK = "DAYFINCH_E2E_BUILT";

export function buildForBrowserTests(): void {
  execFileSync(
    process.execPath,
    [
      path.join(rootDir, "node_modules", "vite", "bin", "vite.js"),
      "build",
      "--outDir",
      E2E_DIST,
      "--emptyOutDir",
      "--logLevel",
      "error",
    ],
    {
      cwd: rootDir,
      stdio: "inherit",
      env: { ...process.env, VITE_DAYFINCH_HTTP_TIMEOUT: process.env.VITE_DAYFINCH_HTTP_TIMEOUT ?? "3000" },
    },
  );
}
