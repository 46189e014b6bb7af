// One browser-test worker's service: the app the run built (scripts/e2e-build.ts) on an in-memory
// database with fault injection on, on a free loopback port (or PORT). The worker's fixture
// (e2e/fixtures.ts) forks it and learns its address over IPC; it stops when that worker goes.
import { createServer } from "node:net";
import { buildServer } from "../server/app";
import { DEFAULT_DEMO_PASSWORD, readIdentitySettings } from "../server/settings";
import { E2E_DIST } from "./e2e-build";

const ATTEMPTS = 5;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? resolve(address.port) : reject()));
    });
  });
}

async function serve(port: number) {
  const app = await buildServer({
    dbPath: ":memory:",
    faults: true,
    demoPassword: process.env.DAYFINCH_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    distDir: E2E_DIST,
    // The stand-in sign-in providers and the allowed origins name the port, so it is chosen first.
    identity: readIdentitySettings(process.env, port),
    logger: false,
  });
  try {
    await app.listen({ port, host: "127.0.0.1" });
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}

/** Another process may take a probed port before the service listens on it: then try another. */
async function serveOnFreePort() {
  const fixed = Number.parseInt(process.env.PORT ?? "", 10);
  if (process.env.PORT !== undefined && !(fixed > 0)) throw new Error("PORT must name the port to listen on");
  for (let attempt = 1; ; attempt += 1) {
    try {
      const port = fixed || (await freePort());
      return { app: await serve(port), port };
    } catch (error) {
      const taken = (error as NodeJS.ErrnoException).code === "EADDRINUSE";
      if (fixed || !taken || attempt === ATTEMPTS) throw error;
    }
  }
}

const { app, port } = await serveOnFreePort();
const address = `http://127.0.0.1:${port}`;
const stop = () => void app.close().then(() => process.exit(0));
for (const signal of ["SIGINT", "SIGTERM"] as const) process.once(signal, stop);

if (process.send) {
  process.once("disconnect", stop);
  process.send({ address });
} else {
  console.log(`e2e service on ${address}/`);
}
