// Where the browser tests find Chromium: `CHROMIUM_PATH`, else `chromium` on `PATH`. Users'
// browsers live in many places, so nothing else is guessed.
import { accessSync, constants, statSync } from "node:fs";
import path from "node:path";

export type ChromiumLookup = { found: string } | { missing: string };

function isProgram(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): ChromiumLookup {
  const setting = env.CHROMIUM_PATH;
  if (setting) {
    return isProgram(setting)
      ? { found: setting }
      : {
          missing: `CHROMIUM_PATH is ${setting}, which is not a program: point it at a Chromium or Chrome binary`,
        };
  }
  for (const folder of (env.PATH ?? "").split(path.delimiter)) {
    if (!folder) continue;
    const candidate = path.join(folder, "chromium");
    if (isProgram(candidate)) return { found: candidate };
  }
  return {
    missing:
      "No Chromium for the browser tests: run `sudo apt-get install chromium` (Debian, Ubuntu) or set CHROMIUM_PATH to a Chromium or Chrome binary",
  };
}
