// The browser tests in two phases: every flow on several workers (playwright.config.ts), then the
// timed tests one at a time with nothing else running, so the figures they take are the page's
// own. The app is built once for both. Arguments go to both phases: `npm run test:e2e --
// e2e/timers.test.ts` runs one file.
import { spawnSync } from "node:child_process";
import { createRequire } from "node:module";
import { BUILT_MARK, buildForBrowserTests } from "./e2e-build";

const cli = createRequire(import.meta.url).resolve("@playwright/test/cli");
const PHASES = [
  ["--project=android", "--project=ios"],
  ["--project=android-timed", "--project=ios-timed", "--workers=1"],
];

buildForBrowserTests();
let failed = false;
for (const phase of PHASES) {
  const run = spawnSync(
    process.execPath,
    [cli, "test", ...phase, "--pass-with-no-tests", ...process.argv.slice(2)],
    {
      stdio: "inherit",
      env: { ...process.env, [BUILT_MARK]: "1" },
    },
  );
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
