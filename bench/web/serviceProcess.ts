// A checkout's local service in a process of its own, on an in-memory database, for the
// web benches: the bench's own work (the browser driver, the load's clients) takes no time
// from it. Tells its parent the address it listens on; closes when the parent disconnects.
// With `seedDaysAgo`, the demo workspace is seeded as of that many days ago (its lock date
// with it), so that a year of time may then be booked through the API; the clock is then the
// present again.
//   fork("bench/web/serviceProcess.ts", [checkout, distDir, demoPassword, seedDaysAgo?])
import path from "node:path";
import { pathToFileURL } from "node:url";

interface Listening {
  close(): Promise<unknown>;
  listen(options: { port: number; host: string }): Promise<string>;
}

const [checkout, distDir, demoPassword, seedDaysAgo] = process.argv.slice(2);
let shiftMs = Number(seedDaysAgo ?? 0) * 24 * 60 * 60 * 1000;
const module = (await import(pathToFileURL(path.join(checkout, "server/app.ts")).href)) as {
  buildServer(options: Record<string, unknown>): Promise<Listening>;
};
const app = await module.buildServer({
  dbPath: ":memory:",
  faults: false,
  demoPassword,
  distDir,
  logger: false,
  clock: () => new Date(Date.now() - shiftMs),
});
shiftMs = 0;
process.send?.({ address: await app.listen({ port: 0, host: "127.0.0.1" }) });
process.on("disconnect", () => void app.close().then(() => process.exit(0)));
