// Starts the service with the settings of the environment (see README.md).
import path from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "./app";
import { readSettings, startupWarnings } from "./settings";

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const settings = readSettings(process.env, rootDir);

const app = await buildServer({
  dbPath: settings.dbPath,
  faults: settings.faults,
  minVersion: settings.minVersion,
  demoPassword: settings.demoPassword,
  distDir: settings.distDir,
  identity: settings.identity,
  signInLimits: settings.signInLimits,
  trustProxy: settings.trustProxy,
  tokenPolicy: settings.tokenPolicy,
  pushLimits: settings.pushLimits,
  logger: { level: settings.logLevel },
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port: settings.port, host: settings.host });
for (const warning of startupWarnings(settings)) app.log.warn(warning);
