/*
 * Runs the icon font build into a temporary folder and compares each file it writes, byte by byte,
 * with the committed copy.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const committed = join(import.meta.dirname, "../app/components/icons");
const rebuilt = mkdtempSync(join(tmpdir(), "dayglyph-"));
afterAll(() => rmSync(rebuilt, { recursive: true, force: true }));

describe("icon font build", () => {
  // Runs while the tests are being collected, since it.each below needs the file list by then.
  execFileSync(process.execPath, [join(import.meta.dirname, "build-icon-font.mjs"), rebuilt]);

  it.each(readdirSync(rebuilt))("the committed %s is what the script builds", (file) => {
    expect(readFileSync(join(committed, file)).equals(readFileSync(join(rebuilt, file)))).toBe(true);
  });
});
