/*
 * Checks the worker's routing decisions as plain functions, without a running service worker or a
 * real cache. Requests are simple objects with a method, mode and address, planned against a fixed
 * origin and a small precache set. The remaining tests cover cache naming and which built files
 * are kept.
 */
import { describe, expect, it } from "vitest";
import { cacheName, isPrecached, isStaleCache, planFetch } from "./shell";

const origin = "https://app.example";
const precached = new Set(["/index.html", "/assets/index-abc123.js", "/manifest.webmanifest"]);

describe("what the worker does with a request", () => {
  // The query plays no part: "/entries/123?os=ios" ends in "123", which has no dot, so it gets the
  // page, while "/privacy.pdf" goes to the network. The "authorize" address has no dot in its last
  // segment either; only its service prefix keeps it from the page.
  it.each([
    ["GET", "navigate", "/", "page"],
    ["GET", "navigate", "/entries/123?os=ios", "page"],
    ["GET", "navigate", "/privacy.pdf", "network"],
    ["GET", "navigate", "/api/2/getTimers", "network"],
    ["GET", "navigate", "/push/stream", "network"],
    ["GET", "navigate", "/__faults/state", "network"],
    ["GET", "navigate", "/identity/microsoft/oauth2/v2.0/authorize?state=x", "network"],
    ["GET", "no-cors", "/assets/index-abc123.js", "cached"],
    ["GET", "cors", "/manifest.webmanifest", "cached"],
    ["GET", "cors", "/assets/index-old999.js", "network"],
    ["GET", "cors", "/avatars/3.svg", "network"],
    ["POST", "cors", "/api/2/updateTimer", "network"],
    ["GET", "cors", "/api/2/connectionTest", "network"],
    ["GET", "cors", "/push/stream", "network"],
  ])("%s %s %s → %s", (method, mode, path, kind) => {
    expect(planFetch({ method, mode, url: `${origin}${path}` }, origin, precached).kind).toBe(kind);
  });

  it("leaves other origins alone", () => {
    // On the app's own origin this navigation would get the page, so the origin check alone
    // decides here.
    const request = { method: "GET", mode: "navigate", url: "https://login.example/oauth2/v2.0/authorize" };
    expect(planFetch(request, origin, precached)).toEqual({ kind: "network" });
  });

  it("keeps each version in a cache of its own and drops the others", () => {
    expect(cacheName("v2")).not.toBe(cacheName("v1"));
    expect(isStaleCache(cacheName("v1"), "v2")).toBe(true);
    expect(isStaleCache(cacheName("v2"), "v2")).toBe(false);
    // A name without the shell's prefix is not stale, so cleanup leaves it alone.
    expect(isStaleCache("someone-else", "v2")).toBe(false);
  });

  // Names here have no leading slash, unlike the paths in the precached set.
  it.each([
    ["index.html", true],
    ["assets/index-abc123.js", true],
    ["assets/dayglyph-1f2e.ttf", true],
    ["assets/index-abc123.js.map", false],
    ["sw.js", false],
    ["assets/shell.test.js", false],
  ])("precaches %s: %s", (file, kept) => {
    expect(isPrecached(file)).toBe(kept);
  });
});
