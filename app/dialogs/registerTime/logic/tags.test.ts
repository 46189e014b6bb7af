/*
 * Checks the tags input on plain values, without rendering anything. The first two groups rank
 * tags from the shared lists against typed text, for the strip and for the return key. The input
 * group passes a state of pills and text through one change at a time and compares the state that
 * comes back. The last group resolves pill colours against the same lists.
 */
import { describe, expect, it } from "vitest";
import type { TagList } from "../../../model/records";
import {
  addTag,
  BLANK_MARKER,
  bestMatchingTag,
  changeText,
  focusInput,
  pillColors,
  removeTag,
  suggestTags,
  type TagInput,
} from "./tags";
import type { DialogTag } from "./types";

/**
 * "des" occurs at position 0 in Design and Desk but at 5 in Code design, so one filter tests both
 * the order by position and the order by name.
 */
const lists: TagList[] = [
  {
    tagListId: "1",
    name: "Work",
    color: "#fff000",
    textColor: "#000",
    tags: [
      { tagId: "11", name: "Desk" },
      { tagId: "12", name: "Code design" },
    ],
  },
  {
    tagListId: "2",
    name: "Craft",
    color: "#00f",
    textColor: "#fff",
    tags: [{ tagId: "21", name: "Design" }],
  },
];

const names = (tags: readonly DialogTag[]) => tags.map((tag) => tag.name);
/**
 * The id defaults to the name, so such a tag matches no id in the lists unless one is given.
 */
const tag = (name: string, tagId = name): DialogTag => ({ tagId, name });

describe("suggestion strip", () => {
  // An empty text and the marker both trim to an empty filter, which offers every tag by name.
  // "sign" occurs at 2 in Design and at 7 in Code design, hence that order.
  it.each([
    ["des", [], ["Design", "Desk", "Code design"]],
    ["", [], ["Code design", "Design", "Desk"]],
    [BLANK_MARKER, [], ["Code design", "Design", "Desk"]],
    ["  DES ", [], ["Design", "Desk", "Code design"]],
    ["sign", [], ["Design", "Code design"]],
    ["des", [tag("Design")], ["Desk", "Code design"]],
    // Only the exact name drops a tag from the strip; adding it is refused later.
    ["des", [tag("design")], ["Design", "Desk", "Code design"]],
    ["a+b", [], []],
    ["(note", [], []],
  ])("for %j with %j chosen offers %j", (text, chosen, expected) => {
    expect(names(suggestTags(lists, chosen, text))).toEqual(expected);
  });

  // Read as a regular expression, "a+b" would match "aab" and miss "a+b" itself, and "(note" would
  // throw for its open bracket.
  it("matches pattern characters literally", () => {
    const special: TagList[] = [
      { ...lists[0], tags: [tag("a+b"), tag("aab"), tag("x (notes)"), tag("notes")] },
    ];
    expect(names(suggestTags(special, [], "a+b"))).toEqual(["a+b"]);
    expect(names(suggestTags(special, [], "(note"))).toEqual(["x (notes)"]);
  });

  it("carries each tag's list and colours", () => {
    expect(suggestTags(lists, [], "design")[0]).toEqual({
      tagId: "21",
      name: "Design",
      tagListId: "2",
      tagListName: "Craft",
      color: "#00f",
      textColor: "#fff",
    });
  });

  it("offers at most 20", () => {
    // The names run from t100 to t124 and all match at position 0, so name order decides and the
    // strip ends at t119.
    const many: TagList[] = [{ ...lists[0], tags: Array.from({ length: 25 }, (_, i) => tag(`t${100 + i}`)) }];
    const offered = suggestTags(many, [], "t");
    expect(offered).toHaveLength(20);
    expect(offered[0].name).toBe("t100");
  });

  it("is empty without tag lists", () => {
    expect(suggestTags([], [], "")).toEqual([]);
  });
});

// The same ranking as the strip, but only the first tag is taken; without a match the result is
// undefined.
describe("return key's best match", () => {
  it.each([
    ["des", "Design"],
    [" desk ", "Desk"],
    ["code", "Code design"],
    ["zzz", undefined],
  ])("%j adds %s", (typed, expected) => {
    expect(bestMatchingTag(lists, [], typed)?.name).toBe(expected);
  });
});

describe("tags input", () => {
  // Sharing this state between tests works because the functions return new objects and leave
  // their input unchanged.
  const two: TagInput = { tags: [tag("Design"), tag("Desk")], text: BLANK_MARKER };

  it("shows the marker on focus beside pills only", () => {
    expect(focusInput({ tags: [tag("Design")], text: "" }).text).toBe(BLANK_MARKER);
    expect(focusInput({ tags: [], text: "" }).text).toBe("");
    expect(focusInput({ tags: [tag("Design")], text: "co" }).text).toBe("co");
  });

  it("one erase on the marker takes the last pill back into the input", () => {
    expect(changeText(two, "")).toEqual({ tags: [tag("Design")], text: "Desk" });
  });

  // The new text is "" here as well; the previous text decides. Erasing "Desk" restores the
  // marker, and only a further erase would take a pill.
  it("erasing typed text beside pills brings back the marker and keeps every pill", () => {
    expect(changeText({ ...two, text: "Desk" }, "")).toEqual({ ...two, text: BLANK_MARKER });
  });

  // Text typed after the marker keeps its leading space, which the ranking trims. Without pills,
  // erasing leaves the input truly empty.
  it.each([
    [two, " d", " d"],
    [{ tags: [], text: "d" }, "", ""],
    [{ tags: [], text: "" }, "de", "de"],
  ])("otherwise takes the new text", (input, next, text) => {
    expect(changeText(input, next)).toEqual({ tags: input.tags, text });
  });

  it.each([
    [0, ["Desk"], BLANK_MARKER],
    [1, ["Design"], BLANK_MARKER],
  ])("removing pill %i", (index, left, text) => {
    const next = removeTag(two, index);
    expect(names(next.tags)).toEqual(left);
    expect(next.text).toBe(text);
  });

  // The marker exists only beside pills, so none is left once the last one goes.
  it("removing the last pill empties the input", () => {
    expect(removeTag({ tags: [tag("Desk")], text: BLANK_MARKER }, 0)).toEqual({ tags: [], text: "" });
  });

  // toBe proves that a refused tag returns the very same state, with "Des" still typed; an
  // accepted tag replaces the typed text with the marker.
  it("adds a tag once, whatever its letter case", () => {
    const chosen: TagInput = { tags: [tag("design")], text: "Des" };
    expect(addTag(chosen, tag("Design"))).toBe(chosen);
    expect(addTag(chosen, tag("Desk"))).toEqual({ tags: [tag("design"), tag("Desk")], text: BLANK_MARKER });
  });
});

// The rows follow the lookup order: the tag's own colours, then the list with its tagListId, then
// the list that contains its tagId.
describe("pill colours", () => {
  it.each([
    ["its own", { ...tag("Design"), color: "#111", textColor: "#222" }, "#111", "#222"],
    ["its list's, by list id", { ...tag("x"), tagListId: "2" }, "#00f", "#fff"],
    ["its list's, by tag id", tag("Desk", "11"), "#fff000", "#000"],
    ["none for an unknown tag", tag("Gone", "99"), undefined, undefined],
  ])("a chosen tag takes %s", (_, chosen, color, textColor) => {
    expect(pillColors(chosen, lists)).toEqual({ color, textColor });
  });
});
