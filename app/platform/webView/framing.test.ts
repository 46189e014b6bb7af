/*
 * Runs a table of response headers through `framingRefused`, with the app's origin held fixed.
 * Each row gives a case name, the headers, the origin of the page and whether framing is refused.
 * The rows cover the policy directive, the older header, and which of them wins when both are
 * present.
 */
import { describe, expect, it } from "vitest";
import { framingRefused } from "./framing";

/**
 * The plain http scheme matters: the "by scheme" row allows `http:` and matches this origin, not
 * the page's.
 */
const APP = "http://127.0.0.1:8080";
const OTHER = "https://pages.example.test";

/**
 * Lower-cases only the name asked for, so the rows must write their header names in lower case; a
 * missing one gives null.
 */
const headers = (values: Record<string, string>) => ({
  get: (name: string) => values[name.toLowerCase()] ?? null,
});

describe("framing a page", () => {
  it.each([
    ["no rules", {}, APP, false],
    [
      "frame-ancestors 'none'",
      { "content-security-policy": "default-src 'self'; frame-ancestors 'none'" },
      APP,
      true,
    ],
    [
      "frame-ancestors 'self', same origin",
      { "content-security-policy": "frame-ancestors 'self'" },
      APP,
      false,
    ],
    [
      "frame-ancestors 'self', another origin",
      { "content-security-policy": "frame-ancestors 'self'" },
      OTHER,
      true,
    ],
    ["frame-ancestors naming the app", { "content-security-policy": `frame-ancestors ${APP}` }, OTHER, false],
    [
      "frame-ancestors naming another host",
      { "content-security-policy": "frame-ancestors https://a.test" },
      OTHER,
      true,
    ],
    ["frame-ancestors by scheme", { "content-security-policy": "frame-ancestors http:" }, OTHER, false],
    ["frame-ancestors *", { "content-security-policy": "frame-ancestors *" }, OTHER, false],
    ["X-Frame-Options DENY", { "x-frame-options": "DENY" }, APP, true],
    ["X-Frame-Options SAMEORIGIN, same origin", { "x-frame-options": "sameorigin" }, APP, false],
    ["X-Frame-Options SAMEORIGIN, another origin", { "x-frame-options": "SAMEORIGIN" }, OTHER, true],
    [
      "frame-ancestors over X-Frame-Options",
      { "content-security-policy": "frame-ancestors 'self'", "x-frame-options": "DENY" },
      APP,
      false,
    ],
  ])("%s: refused %s", (_case, values, pageOrigin, refused) => {
    // In the last row 'self' matches because page and app share an origin, so the result is false
    // before DENY is looked at.
    expect(framingRefused(headers(values), pageOrigin, APP)).toBe(refused);
  });
});
