import { spawnSync } from "node:child_process";
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium";

const root = mkdtempSync(path.join(tmpdir(), "chromium-lookup-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The separate chmod sets the exact mode, whatever the process's umask.
 */
function file(relative: string, mode: number): string {
  const target = path.join(root, relative);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, "#!/bin/sh\n");
  chmodSync(target, mode);
  return target;
}

/**
 * PATH lists folders, so the program's folder is kept.
 */
const bin = path.dirname(file("bin/chromium", 0o755));
const plainFile = path.dirname(file("plain/chromium", 0o644));
const folderNamed = path.join(root, "folder");
// A folder normally has execute permission too, so it passes the access check and only `isFile()`
// turns it down.
mkdirSync(path.join(folderNamed, "chromium"), { recursive: true });
const chrome = file("opt/chrome", 0o755);
const empty = path.join(root, "empty");
mkdirSync(empty);

describe("finding Chromium", () => {
  it.each([
    ["CHROMIUM_PATH wins over PATH", { CHROMIUM_PATH: chrome, PATH: bin }, chrome],
    ["chromium on PATH", { PATH: [empty, bin].join(path.delimiter) }, path.join(bin, "chromium")],
    [
      "a file that cannot run is passed over",
      { PATH: [plainFile, bin].join(path.delimiter) },
      path.join(bin, "chromium"),
    ],
    [
      "a folder named chromium is passed over",
      { PATH: [folderNamed, bin].join(path.delimiter) },
      path.join(bin, "chromium"),
    ],
  ])("%s", (_case, env, expected) => {
    expect(findChromium(env)).toEqual({ found: expected });
  });

  it.each([
    [
      "nothing on PATH",
      { PATH: [empty, plainFile].join(path.delimiter) },
      /sudo apt-get install chromium.*CHROMIUM_PATH/,
    ],
    ["no PATH at all", {}, /sudo apt-get install chromium/],
    [
      "CHROMIUM_PATH names no program",
      { CHROMIUM_PATH: path.join(root, "gone"), PATH: bin },
      /CHROMIUM_PATH is .*gone/,
    ],
  ])("%s: one line that says what to do", (_case, env, message) => {
    const lookup = findChromium(env);
    expect(lookup).toEqual({ missing: expect.stringMatching(message) });
    expect("missing" in lookup && lookup.missing.includes("\n")).toBe(false);
  });

  it("npm test stops before any test with that line when CHROMIUM_PATH names no program", () => {
    // A set CHROMIUM_PATH also rules out the apt branch, so this installs nothing even when the
    // tests run as root.
    const run = spawnSync(
      process.execPath,
      ["--import", "tsx", path.join(import.meta.dirname, "ensure-chromium.ts")],
      { env: { ...process.env, CHROMIUM_PATH: path.join(root, "gone") }, encoding: "utf8" },
    );
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toMatch(/^CHROMIUM_PATH is .*gone, which is not a program/);
  });
});
