/*
 * Checks scrubbing at two levels: patterns inside a single text, then field names and form pairs
 * inside nested objects. Both must leave the harmless parts as they were.
 */
import { describe, expect, it } from "vitest";
import { scrub, scrubText } from "./scrub";

describe("scrub", () => {
  it.each([
    ["an e-mail in a message", "login failed for ann@example.com", "login failed for [redacted]"],
    ["a token assignment", "authToken=abc123&x=1", "authToken=[redacted]&x=1"],
    ["a JSON token", '{"authToken":"abc123"}', '{"authToken":"[redacted]"}'],
  ])("hides %s", (_label, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  // The outer _parts list also has two items, but its first is a list and not a text, so it is
  // walked pair by pair instead of being taken for a name and its value.
  it("hides secret fields and form pairs, keeps the rest", () => {
    const out = scrub({
      authToken: "t",
      password: "p",
      caller: "router",
      body: {
        _parts: [
          ["authToken", "t"],
          ["timerId", "5"],
        ],
      },
    });
    expect(out).toEqual({
      authToken: "[redacted]",
      password: "[redacted]",
      caller: "router",
      body: {
        _parts: [
          ["authToken", "[redacted]"],
          ["timerId", "5"],
        ],
      },
    });
  });
});
