import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { inlinesAsset } from "./inlineAssets";

describe("the assets the build puts inside the code", () => {
  it.each([
    // Drawn by the page's first paint and by the loading and sign-in screens in its place.
    ["app/images/dayfinch-logo.svg", true],
    ["app/images/apple-logo.svg", true],
    ["app/images/google-logo.png", false],
  ])("%s inside the code: %s", (file, inlined) => {
    expect(inlinesAsset(file, readFileSync(file))).toBe(inlined);
  });

  it("keeps a large drawing a file of its own", () => {
    expect(inlinesAsset("big.svg", Buffer.alloc(64 * 1024))).toBe(false);
  });
});
