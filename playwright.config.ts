// Browser tests against the built app and the local service, with the system Chromium,
// once as an Android phone and once as an iPhone.
import { createServer } from "node:net";
import { defineConfig } from "@playwright/test";
import type { PhoneOs } from "./e2e/fixtures";
import { findChromium } from "./scripts/chromium";

function chromiumPath(): string {
  const lookup = findChromium();
  if ("missing" in lookup) throw new Error(lookup.missing);
  return lookup.found;
}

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

// Chosen once by the runner; its workers read the same port from the environment.
process.env.DAYFINCH_E2E_PORT ??= String(await freePort());
const port = Number(process.env.DAYFINCH_E2E_PORT);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig<{ os: PhoneOs }>({
  testDir: "e2e",
  testMatch: "*.test.ts",
  // One service and one database for every test: the tests reset it and run one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  use: {
    baseURL,
    viewport: { width: 390, height: 780 },
    // A user who allowed notifications; the tests of a refusal take the permission back.
    permissions: ["notifications"],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--headless",
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
  },
  projects: [
    { name: "android", use: { os: "android" } },
    { name: "ios", use: { os: "ios" } },
  ],
  webServer: {
    command: "node --import tsx scripts/e2e-server.ts",
    url: `${baseURL}/__faults`,
    env: { PORT: String(port) },
    timeout: 120_000,
    reuseExistingServer: false,
    stdout: "ignore",
    stderr: "pipe",
  },
});
