// The service in a process of its own for the benches, on a fresh database file (or on the
// PostgreSQL database of DAYFINCH_DATABASE_URL, shared with the bench's other processes),
// listening on 127.0.0.1 only. It tells its parent the port and answers requests for its memory
// figures, its longest event-loop delay and the processor time it has used over IPC.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { buildServer } from "../app";
import type { ServiceMessage } from "../push/hub";
import { BENCH_PASSWORD, type ChildAnswer, type ChildRequest } from "./protocol";

const folder = mkdtempSync(path.join(tmpdir(), "dayfinch-bench-"));
const databaseUrl = process.env.DAYFINCH_DATABASE_URL;
// Imported only for PostgreSQL: a service of an earlier commit (childService.ts) has no bus.
const bus = databaseUrl
  ? await (await import("../push/bus")).postgresBus<ServiceMessage>({ url: databaseUrl })
  : undefined;
const app = await buildServer({
  dbPath: path.join(folder, "bench.sqlite"),
  databaseUrl,
  bus,
  demoPassword: BENCH_PASSWORD,
  distDir: "/nonexistent",
  // The benches sign in often; no failures are meant, but nothing should wait on one. The
  // sign-in bench asks for the service's own limits.
  signInLimits:
    process.env.DAYFINCH_BENCH_SIGN_IN_LIMITS === "service"
      ? undefined
      : { accountFailures: 1_000_000, addressFailures: 1_000_000, windowMinutes: 1, maxWaitSeconds: 1 },
});
await app.listen({ port: 0, host: "127.0.0.1" });
const delay = monitorEventLoopDelay({ resolution: 5 });
delay.enable();

const send = (answer: ChildAnswer) => process.send?.(answer);
const address = app.server.address();
send({ port: typeof address === "object" && address ? address.port : 0 });

process.on("message", async (request: ChildRequest) => {
  if (request === "settle") {
    // Lets buffers of finished requests go before memory is read, as an idle service would.
    for (let round = 0; round < 3; round++) {
      (globalThis as { gc?: () => void }).gc?.();
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  if (request === "cpu") {
    send({ cpu: process.cpuUsage() });
    return;
  }
  if (request === "delay") {
    send({ delay: { maxMs: delay.max / 1e6, p99Ms: delay.percentile(99) / 1e6 } });
    delay.reset();
    return;
  }
  send({ memory: process.memoryUsage() });
});

process.on("disconnect", () => {
  void app.close().then(() => {
    rmSync(folder, { recursive: true, force: true });
    process.exit(0);
  });
});
