// @vitest-environment node
import { spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import pg from "pg";
import { describe, expect, it } from "vitest";
import { TEST_ENGINE } from "./engine";
import { postgresBinDir, startTemporaryCluster } from "./postgres";

const HOLDER = path.join(path.dirname(fileURLToPath(import.meta.url)), "postgresHolder.ts");

async function query(url: string, text: string): Promise<pg.QueryResult> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await client.query(text);
  } finally {
    await client.end();
  }
}

const accepts = (url: string) =>
  query(url, "SELECT 1").then(
    () => true,
    () => false,
  );

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return !readFileSync(`/proc/${pid}/stat`, "utf8").includes(") Z ");
  } catch {
    return false;
  }
};

async function until(condition: () => boolean, withinMs: number): Promise<boolean> {
  const deadline = Date.now() + withinMs;
  while (!condition() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
  return condition();
}

// Once, in the test project of PostgreSQL.
describe.skipIf(!postgresBinDir() || TEST_ENGINE !== "postgres")("a temporary PostgreSQL cluster", () => {
  it("gives separate databases, on TCP and on its socket, and leaves nothing once stopped", async () => {
    const cluster = await startTemporaryCluster();
    const [first, second] = [await cluster.createDatabase(), await cluster.createDatabase()];
    await query(first, "CREATE TABLE kept (id integer)");
    const tables = (url: string) =>
      query(url, "SELECT count(*)::int AS n FROM pg_tables WHERE tablename = 'kept'").then(
        ({ rows }) => rows[0].n,
      );
    expect([await tables(first), await tables(second)]).toEqual([1, 0]);
    const overSocket = new URL(first);
    overSocket.searchParams.set("host", cluster.socketDir);
    expect((await query(overSocket.toString(), "SELECT current_user AS who")).rows[0].who).toBe("dayfinch");
    await cluster.stop();
    expect(existsSync(cluster.socketDir)).toBe(false);
    expect(await accepts(first)).toBe(false);
  }, 30_000);

  it("stops when the process that started it is killed, and its folder goes at the next start", async () => {
    const holder = spawn(process.execPath, ["--import", "tsx", HOLDER], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    const started = await new Promise<{ folder: string; url: string }>((resolve, reject) => {
      holder.stdout.once("data", (line) => resolve(JSON.parse(String(line))));
      holder.once("exit", (code) => reject(new Error(`the holder stopped first (${code})`)));
    });
    const postmaster = Number.parseInt(
      readFileSync(path.join(started.folder, "data", "postmaster.pid"), "utf8"),
      10,
    );
    holder.kill("SIGKILL");
    expect(await until(() => !alive(postmaster), 10_000)).toBe(true);
    expect(await accepts(started.url)).toBe(false);
    const next = await startTemporaryCluster();
    await next.stop();
    expect(existsSync(started.folder)).toBe(false);
  }, 40_000);
});
