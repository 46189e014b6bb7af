// The first step of `npm test`: makes sure the browser tests have a Chromium. When none is found
// and this runs as root (a fresh CI machine), Debian's chromium is installed with apt; otherwise
// one line says what to run, before any test has started.
import { spawnSync } from "node:child_process";
import { findChromium } from "./chromium";

function aptInstall(): boolean {
  const run = (args: string[]) =>
    spawnSync("apt-get", args, {
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    }).status === 0;
  console.log("Installing Chromium for the browser tests (apt-get install chromium)...");
  return run(["update", "-qq"]) && run(["install", "-y", "-qq", "chromium"]);
}

let lookup = findChromium();
if ("missing" in lookup && !process.env.CHROMIUM_PATH && process.getuid?.() === 0 && aptInstall()) {
  lookup = findChromium();
}
if ("missing" in lookup) {
  console.error(lookup.missing);
  process.exit(1);
}
