/*
 * Checks that typed text is matched literally and without regard to case in the names, and that
 * the same position rule drives filtering and sorting. Search texts are given lower-cased, as the
 * functions expect.
 */
import { describe, expect, it } from "vitest";
import { byMatch, matches, splitAtMatch } from "./search";

describe("plain-text search", () => {
  it.each([
    ["Design (new)", "(new", true],
    ["a+b project", "a+b", true],
    ["aab project", "a+b", false],
    ["Version 1.2", "1.2", true],
    ["Version 132", "1.2", false],
    ["Any", "", true],
    ["Two words", "o w", true],
    ["Two words", " two", false],
  ])("%j contains %j: %s", (name, text, expected) => {
    expect(matches(name, text)).toBe(expected);
  });

  it("sorts by the position of the text, then by lower-cased name in code order", () => {
    const names = ["Code design", "desk", "Design", "_des", "Zdes"];
    // Positions are 0 for "Design" and "desk", 1 for "_des" and "Zdes", and 5 for "Code design".
    // The array is copied because `sort` reorders in place.
    expect([...names].sort(byMatch("des", (name: string) => name))).toEqual([
      "Design",
      "desk",
      "_des",
      "Zdes",
      "Code design",
    ]);
  });

  it.each([
    ["Project Alpha", "alpha", { before: "Project ", match: "Alpha", after: "" }],
    ["a(b(c", "(c", { before: "a(b", match: "(c", after: "" }],
    ["Nothing", "x", { before: "Nothing", match: "", after: "" }],
    ["Empty search", "", { before: "Empty search", match: "", after: "" }],
  ])("splits %j at %j", (name, text, parts) => {
    // The match keeps the name's own capitals.
    expect(splitAtMatch(name, text)).toEqual(parts);
  });
});
