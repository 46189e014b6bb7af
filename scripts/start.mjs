// `npm start`: builds the web app when it is missing or stale, then runs the local
// service (app at /, API at /api/2/) in this process. Settings: server/README.md.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { register } from "tsx/esm/api";

register();

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const { ensureAppBuilt } = await import("../server/appBuild.ts");
try {
  ensureAppBuilt(rootDir);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
await import("../server/main.ts");
