// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { precompress } from "../scripts/precompressPlugin";
import { startService } from "./testing/service";
import { CONTENT_SECURITY_POLICY } from "./web";

const dirs: string[] = [];
// `splice(0)` empties the list as it hands the folders over, so each is removed once, and `force`
// lets a folder that is already gone pass.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes the smallest build the server accepts. `registerWeb` looks for `index.html` once, while
 * the service starts, so call this before `startService`; a page written later would leave the
 * placeholder in place.
 */
function builtApp(): string {
  const dir = mkdtempSync(path.join(tmpdir(), "dayfinch-dist-"));
  dirs.push(dir);
  mkdirSync(path.join(dir, "assets"));
  writeFileSync(
    path.join(dir, "index.html"),
    '<!doctype html><script type="module" src="/assets/app.js"></script>',
  );
  writeFileSync(path.join(dir, "assets", "app.js"), "console.log(1)");
  writeFileSync(path.join(dir, "sw.js"), "self.addEventListener('fetch', () => {})");
  writeFileSync(path.join(dir, "manifest.webmanifest"), "{}");
  return dir;
}

describe("serving the web app", () => {
  // `startService` defaults `distDir` to a folder without an `index.html`, which selects the
  // placeholder route.
  it("serves a plain page while the app is not built", async () => {
    const { app } = await startService();
    const page = await app.inject({ method: "GET", url: "/" });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("The Dayfinch service is up");
    expect(page.headers["content-security-policy"]).toBe(CONTENT_SECURITY_POLICY);
  });

  // Paths without a file show the fallback rule: `/entries/123` has no dot in its last segment and
  // gets `index.html`, `/assets/missing.js` has one and gets a 404, and `/api/2/nothing` and
  // `/push/nothing` are refused by their prefix although they have no dot.
  it.each([
    ["/", 200, "text/html"],
    ["/entries/123", 200, "text/html"],
    ["/assets/app.js", 200, "javascript"],
    ["/assets/missing.js", 404, "json"],
    ["/api/2/nothing", 404, "json"],
    ["/sw.js", 200, "javascript"],
    ["/manifest.webmanifest", 200, "manifest+json"],
    ["/push/nothing", 404, "json"],
  ])("answers GET %s with %i", async (url, status, type) => {
    const { app } = await startService({ distDir: builtApp() });
    const response = await app.inject({ method: "GET", url });
    expect(response.statusCode).toBe(status);
    expect(response.headers["content-type"]).toContain(type);
    // Checked on the 404 rows too, since the policy comes from an `onSend` hook and not from the
    // single routes.
    expect(response.headers["content-security-policy"]).toBe(CONTENT_SECURITY_POLICY);
    if (status === 404) expect(response.json().description).toEqual(expect.any(String));
  });

  it("serves the integration icons and the users' pictures", async () => {
    const { app } = await startService();
    for (const url of [
      "/integration-icons/taskboard.svg",
      "/integration-icons/calendar.svg",
      "/avatars/1.svg",
    ]) {
      const response = await app.inject({ method: "GET", url });
      expect(response.statusCode).toBe(200);
      expect(response.headers["content-type"]).toContain("image/svg+xml");
    }
    // 999 fits the route's pattern of one to nine digits, so this 404 comes from the user lookup
    // finding no row.
    expect((await app.inject({ method: "GET", url: "/avatars/999.svg" })).statusCode).toBe(404);
  });

  it("has the browser check the service worker and the page on every start, and keeps hashed files for good", async () => {
    const { app } = await startService({ distDir: builtApp() });
    for (const url of ["/sw.js", "/", "/manifest.webmanifest"]) {
      const response = await app.inject({ method: "GET", url });
      expect(response.headers["cache-control"]).toBe("no-cache");
    }
    // The long lifetime goes by folder: `app.js` carries no hash, but lies under `assets`.
    const asset = await app.inject({ method: "GET", url: "/assets/app.js" });
    expect(asset.headers["cache-control"]).toContain("immutable");
  });

  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
    ["identity", undefined, (body: Buffer) => body],
  ])("sends the build's copy a browser accepting %s reads", async (accepted, encoding, decode) => {
    const dist = builtApp();
    const code = `console.log(${JSON.stringify("a line of the app ".repeat(100))});`;
    writeFileSync(path.join(dist, "assets", "app.js"), code);
    // Must follow the rewrite of `app.js`, or the compressed copies would still hold
    // `console.log(1)` and the last check would fail.
    precompress(dist);
    const { app } = await startService({ distDir: dist });
    const response = await app.inject({
      method: "GET",
      url: "/assets/app.js",
      headers: { "accept-encoding": accepted },
    });
    // For `identity` the expected value is undefined: the header must be absent.
    expect(response.headers["content-encoding"]).toBe(encoding);
    expect(response.headers["content-type"]).toContain("javascript");
    expect(response.headers["cache-control"]).toContain("immutable");
    // `rawPayload` keeps the bytes as sent; `body` is decoded to text, which would corrupt
    // compressed data.
    expect(decode(response.rawPayload).toString()).toBe(code);
  });
});
