// Vitest's global setup: one temporary PostgreSQL cluster for the whole run, its admin address
// given to the test files (`inject("postgresUrl")`) and, through the environment, to the
// processes they start; each test file makes its own database on it (`testDatabase()`).
// DAYFINCH_TEST_POSTGRES=required fails the run when no PostgreSQL server is installed (CI);
// =off runs without one; by default a machine without PostgreSQL runs the SQLite tests only.
import type { TestProject } from "vitest/node";
import { postgresBinDir, startTemporaryCluster, TEST_POSTGRES_URL_VARIABLE } from "./postgres";

declare module "vitest" {
  export interface ProvidedContext {
    /** The run's PostgreSQL cluster as its superuser; null when the run has none. */
    postgresUrl: string | null;
  }
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const wanted = process.env.DAYFINCH_TEST_POSTGRES ?? "auto";
  if (wanted === "off" || (wanted !== "required" && !postgresBinDir())) {
    if (wanted !== "off") console.warn("No PostgreSQL server installed: the PostgreSQL tests are skipped.");
    project.provide("postgresUrl", null);
    return undefined;
  }
  const cluster = await startTemporaryCluster();
  process.env[TEST_POSTGRES_URL_VARIABLE] = cluster.url;
  project.provide("postgresUrl", cluster.url);
  return () => cluster.stop();
}
