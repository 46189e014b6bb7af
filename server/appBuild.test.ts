// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildState } from "./appBuild";

/**
 * Folders made by `project` are listed here, so they are removed even when a check fails.
 */
const roots: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its folders, so the next cleanup does not see
  // them again.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A project folder whose files carry the given ages in seconds (larger is older). */
function project(files: Record<string, number>): string {
  const root = mkdtempSync(path.join(tmpdir(), "dayfinch-build-"));
  roots.push(root);
  // One reading of the clock serves all files, so their ages differ by the given seconds;
  // utimesSync takes seconds, not milliseconds.
  const now = Date.now() / 1000;
  for (const [name, age] of Object.entries(files)) {
    const file = path.join(root, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, "");
    utimesSync(file, now - age, now - age);
  }
  return root;
}

describe("buildState", () => {
  // With app/a/b.ts 2 seconds old and dist/index.html 5, the source is newer and the state is
  // `stale`; at 20 against 5, with index.html at 30, it is `fresh`.
  it.each([
    ["no index.html", { "app/index.ts": 10 }, "no-app"],
    ["no build yet", { "index.html": 10, "app/index.ts": 10 }, "stale"],
    [
      "a build newer than every source",
      { "index.html": 30, "app/a/b.ts": 20, "dist/index.html": 5 },
      "fresh",
    ],
    ["a changed file deep in app/", { "index.html": 30, "app/a/b.ts": 2, "dist/index.html": 5 }, "stale"],
    ["a changed index.html", { "index.html": 1, "dist/index.html": 5 }, "stale"],
    ["a changed vite.config.ts", { "index.html": 30, "vite.config.ts": 1, "dist/index.html": 5 }, "stale"],
  ])("with %s: %s", (_case, files, expected) => {
    expect(buildState(project(files))).toBe(expected);
  });
});
