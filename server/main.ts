// Starts the service with the settings of the environment (see README.md).
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./app";
import { postgresBus } from "./push/bus";
import type { ServiceMessage } from "./push/hub";
import { readSettings, type ServiceSettings, startupWarnings } from "./settings";

/**
 * The parent of this module's directory, whatever directory the process was started from.
 */
const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** Ends the start with one line that says why. */
function refuse(reason: string): never {
  console.error(`The service did not start: ${reason}`);
  // Exiting here is what makes the never return type true, and with it the compiler accepts
  // settings and app as assigned after their try blocks.
  process.exit(1);
}

let settings: ServiceSettings;
try {
  settings = readSettings(process.env, rootDir);
} catch (error) {
  refuse((error as Error).message);
}

let app: FastifyInstance;
try {
  // On PostgreSQL the service's processes tell each other of their changes through it.
  const url = settings.databaseUrl;
  // The bus is connected before buildServer is called, and only with a database URL; a failed
  // connection lands in the catch below too.
  app = await buildServer({
    dbPath: settings.dbPath,
    databaseUrl: url,
    bus: url ? await postgresBus<ServiceMessage>({ url }) : undefined,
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
} catch (error) {
  // Names the setting instead of its value, as a connection URL can hold a password.
  const where = settings.databaseUrl ? "the PostgreSQL database of DAYFINCH_DATABASE_URL" : settings.dbPath;
  refuse(`${where} cannot be opened (${(error as Error).message || String(error)}).`);
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // The handler is gone after one signal, so repeating the same signal ends a process whose close
  // hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port: settings.port, host: settings.host });
// Reached only when listen has succeeded.
for (const warning of startupWarnings(settings)) app.log.warn(warning);
