// @vitest-environment node
// The database out of reach: at start the service says so and stops; later its requests are
// answered 503 with nothing written, and it serves again by itself once the database is back.
import { spawn } from "node:child_process";
import net from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { TEST_ENGINE } from "../testing/engine";
import { DEMO_ACCOUNTS, sharedDatabase, startService } from "../testing/service";

/**
 * Two levels up from this folder, so that the relative path server/main.ts resolves in the child
 * process.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

/** Starts the service with the environment given; answers its exit code and what it wrote to stderr. */
function startWith(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    // Runs the same Node binary as the tests, with tsx loaded so that it accepts TypeScript. Port
    // 0 lets the system choose a free one, and the caller's variables come last so that they win.
    const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
      cwd: ROOT,
      env: { ...process.env, PORT: "0", DAYFINCH_LOG_LEVEL: "silent", ...env },
    });
    let stderr = "";
    child.stderr.on("data", (chunk) => {
      stderr += chunk;
    });
    // The code is null if a signal ended the process, which the test's comparison with 1 would
    // reject.
    child.on("exit", (code) => resolve({ code, stderr }));
  });
}

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  const server = net.createServer().listen(0, "127.0.0.1");
  await new Promise((resolve) => server.once("listening", resolve));
  // The port has to be read while the server is listening: address() gives null before that and
  // after closing.
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe.skipIf(TEST_ENGINE === "postgres")("starting without the database", () => {
  // The addresses are functions so that a port is opened and closed only when its test runs, not
  // while the tests are being collected.
  it.each([
    [
      "a PostgreSQL server that does not answer",
      async () => `postgres://dayfinch@127.0.0.1:${await closedPort()}/dayfinch`,
      /^The service did not start: the PostgreSQL database of DAYFINCH_DATABASE_URL cannot be opened \(.+\)\.$/,
    ],
    [
      "an address that is not PostgreSQL's",
      async () => "mysql://dayfinch@127.0.0.1/dayfinch",
      /^The service did not start: DAYFINCH_DATABASE_URL must be a PostgreSQL address such as postgres:\/\/.+$/,
    ],
  ])(
    "stops with one line for %s",
    async (_case, url, line) => {
      const { code, stderr } = await startWith({ DAYFINCH_DATABASE_URL: await url() });
      expect(code).toBe(1);
      // Comparing with a list of one pattern also fixes the number of lines: a stack trace after
      // the message would fail.
      expect(stderr.trim().split("\n")).toEqual([expect.stringMatching(line)]);
    },
    30_000,
  );
});

/** A way to the database that can be cut and mended, as a network or a restart would. */
async function cuttableWay(target: URL) {
  // Holds both ends of each connection, since a cut has to break the service's side and the
  // database's side.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    const upstream = net.connect(Number(target.port), target.hostname);
    // Both directions get the same wiring: data is piped across, and an error or close on one end
    // takes the other down with it. The error listener is also needed because an unhandled socket
    // error would end the test process.
    for (const [from, to] of [
      [socket, upstream],
      [upstream, socket],
    ]) {
      sockets.add(from);
      from.on("error", () => to.destroy());
      from.on("close", () => {
        sockets.delete(from);
        to.destroy();
      });
      from.pipe(to);
    }
  });
  const listen = (port: number) =>
    new Promise<void>((resolve) => server.listen(port, "127.0.0.1", () => resolve()));
  // Port 0 is used only this first time. Mending listens on the port found here, because the
  // running service keeps the address it was started with.
  await listen(0);
  const { port } = server.address() as net.AddressInfo;
  return {
    port,
    cut: () =>
      new Promise<void>((resolve) => {
        // Closing comes first so that no new connection gets in, but its callback waits for the
        // open ones to end; destroying them is what lets it finish. On a server already closed the
        // callback still runs, with an error that is ignored here, so cutting twice does no harm.
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
    mend: () => listen(port),
  };
}

const ways: { cut(): Promise<void> }[] = [];
// Runs after a failed test too. splice(0) empties the list while handing over its contents, so a
// way is not cut again after later tests.
afterEach(async () => {
  await Promise.all(ways.splice(0).map((way) => way.cut()));
});

describe.skipIf(TEST_ENGINE === "sqlite")("PostgreSQL out of reach while the service runs", () => {
  it("answers 503, writes nothing, and serves again once the database is back", async () => {
    const database = await sharedDatabase();
    const direct = new URL(database.options.databaseUrl as string);
    const way = await cuttableWay(direct);
    // Registered before the service starts, so that a failure from here on still closes the way.
    ways.push(way);
    // A copy, so that direct keeps the real address. Setting the host swaps name and port and
    // leaves user, password and database name as they are.
    const proxied = new URL(direct);
    proxied.host = `127.0.0.1:${way.port}`;
    const service = await startService({ databaseUrl: proxied.toString() });
    // Signing in has to happen while the database can still be reached.
    const member = await service.as(DEMO_ACCOUNTS.member);
    const timers = async () => (await member("getTimers")).body.timers.length as number;
    const before = await timers();
    const { projectId, tasks } = (await member("getProjects")).body.projects[0];
    const newTimer = { projectId, taskId: tasks[0].taskId, status: "paused" };

    await way.cut();
    // One write and one read, so that both kinds of request are seen to give the same answer.
    for (const operation of ["createTimer", "getTimers"]) {
      const answer = await member(operation, newTimer);
      expect(answer, operation).toEqual({
        status: 503,
        body: { description: "The database cannot be reached; try again in a moment." },
      });
    }

    await way.mend();
    // The same service answers without a restart. An unchanged count shows that the refused
    // createTimer left nothing behind, and the count after the next one shows that exactly one
    // timer was added.
    expect(await timers()).toBe(before);
    expect((await member("createTimer", newTimer)).status).toBe(200);
    expect(await timers()).toBe(before + 1);
  }, 30_000);
});
