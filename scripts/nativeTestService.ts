// The local service for the native whole-app test: an in-memory database with the demo data,
// on a free port of 127.0.0.1. It prints its address as its first line and stops with its
// parent (standard input closes).
import { buildServer } from "../server/app";
import { DEFAULT_DEMO_PASSWORD } from "../server/settings";

const app = await buildServer({ dbPath: ":memory:", demoPassword: DEFAULT_DEMO_PASSWORD, logger: false });
const address = await app.listen({ port: 0, host: "127.0.0.1" });
console.log(`${address}/`);
process.stdin.resume();
process.stdin.on("close", () => {
  void app.close().then(() => process.exit(0));
});
