// The service's settings, read from the environment by main and start; tests pass their own.
import path from "node:path";

/** The password every demo account is seeded with when DAYFINCH_DEMO_PASSWORD is not set. */
export const DEFAULT_DEMO_PASSWORD = "dayfinch-demo";

/** The lowest app version the service accepts unless DAYFINCH_MIN_VERSION says otherwise. */
export const DEFAULT_MIN_VERSION = "11.2.7";

export interface ServiceSettings {
  port: number;
  host: string;
  dbPath: string;
  faults: boolean;
  minVersion: string;
  demoPassword: string;
  distDir: string;
}

export function readSettings(env: NodeJS.ProcessEnv, rootDir: string): ServiceSettings {
  const port = Number.parseInt(env.PORT ?? "", 10);
  return {
    port: Number.isInteger(port) && port > 0 && port < 65536 ? port : 8080,
    host: env.HOST || "localhost",
    dbPath: env.DAYFINCH_DB || path.join(rootDir, ".data", "dayfinch.sqlite"),
    faults: env.DAYFINCH_FAULTS === "1",
    minVersion: env.DAYFINCH_MIN_VERSION || DEFAULT_MIN_VERSION,
    demoPassword: env.DAYFINCH_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    distDir: path.join(rootDir, "dist"),
  };
}
