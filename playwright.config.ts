// Browser tests against the built app and the local service, with the system Chromium,
// once as an Android phone and once as an iPhone. Every worker starts a service and database of
// its own (e2e/fixtures.ts), so the tests that reset it or inject faults run side by side.
import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import type { PhoneOs } from "./e2e/fixtures";
import { findChromium } from "./scripts/chromium";

function chromiumPath(): string {
  const lookup = findChromium();
  if ("missing" in lookup) throw new Error(lookup.missing);
  return lookup.found;
}

/**
 * `DAYFINCH_E2E_WORKERS`, else half the cores and at most four: each worker drives a Chromium and
 * a service of its own, about two cores' worth, and more would only queue on a CI machine.
 */
function workerCount(): number {
  const setting = process.env.DAYFINCH_E2E_WORKERS;
  if (setting === undefined || setting === "")
    return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
  const count = Number(setting);
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`DAYFINCH_E2E_WORKERS is ${setting}: name a whole number of workers`);
  return count;
}

/**
 * The tests that measure time, frames or what ran in a quiet moment. `npm run test:e2e` runs them
 * after the others, one at a time, so that no other worker's Chromium competes for the CPU.
 */
const TIMED = ["**/*Performance.test.ts", "**/startCode.test.ts"];

const phone = (os: PhoneOs) => [
  { name: os, use: { os }, testIgnore: TIMED },
  // A folder of their own: their phase must not clear what the other phase left of a failure.
  { name: `${os}-timed`, use: { os }, testMatch: TIMED, workers: 1, outputDir: "test-results/timed" },
];

export default defineConfig<{ os: PhoneOs }>({
  testDir: "e2e",
  testMatch: "*.test.ts",
  globalSetup: "./e2e/globalSetup.ts",
  workers: workerCount(),
  fullyParallel: true,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  use: {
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
  projects: [...phone("android"), ...phone("ios")],
});
