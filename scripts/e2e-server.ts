// The service the browser tests drive: the app built with a short HTTP time-out, on an
// in-memory database with fault injection on. Playwright starts it (playwright.config.ts).
import { execFileSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "../server/app";
import { DEFAULT_DEMO_PASSWORD, readIdentitySettings } from "../server/settings";

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
// Kept apart from dist/, which `npm start` serves with the normal time-out.
const distDir = path.join(rootDir, "node_modules", ".cache", "dayfinch-e2e", "dist");
const port = Number.parseInt(process.env.PORT ?? "", 10);
if (!Number.isInteger(port) || port <= 0) throw new Error("PORT must name the port to listen on");

execFileSync(
  process.execPath,
  [
    path.join(rootDir, "node_modules", "vite", "bin", "vite.js"),
    "build",
    "--outDir",
    distDir,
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

const app = await buildServer({
  dbPath: ":memory:",
  faults: true,
  demoPassword: process.env.DAYFINCH_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  distDir,
  identity: readIdentitySettings(process.env, port),
  logger: false,
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port, host: "127.0.0.1" });
console.log(`e2e service on http://127.0.0.1:${port}/`);
