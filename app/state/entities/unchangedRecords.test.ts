/*
 * Checks the deep comparison of JSON values, then the list function built on it. The second group
 * compares mostly with `toBe`, because the point is which object comes back, not merely what it
 * contains.
 */
import { describe, expect, it } from "vitest";
import { keepUnchanged, sameData } from "./unchangedRecords";

describe("values as JSON carries them", () => {
  // Types are not converted, and a field set to undefined still counts as a field: one key against
  // two is unequal.
  it.each([
    [
      "equal records in another field order",
      { a: 1, b: [1, { c: "x" }] },
      { b: [1, { c: "x" }], a: 1 },
      true,
    ],
    ["a text and a number", { id: "7" }, { id: 7 }, false],
    ["a field more", { a: 1 }, { a: 1, b: undefined }, false],
    ["a list and a record", [1], { 0: 1 }, false],
    ["lists of another length", [1, 2], [1], false],
    ["null and a record", null, {}, false],
  ])("%s", (_name, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });
});

describe("keeping unchanged records", () => {
  const keyOf = (record: { id?: string; notes?: string }) => record.id;

  // Records are matched by key, not position: `two` moves from second to first and is still
  // reused.
  it("keeps the earlier object of an unchanged record, wherever it now stands", () => {
    const one = { id: "1", notes: "a" };
    const two = { id: "2", notes: "b" };
    const next = [
      { id: "2", notes: "b" },
      { id: "1", notes: "changed" },
      { id: "3", notes: "new" },
    ];
    const kept = keepUnchanged([one, two], next, keyOf);
    expect(kept[0]).toBe(two);
    expect(kept[1]).toBe(next[1]);
    expect(kept[2]).toBe(next[2]);
  });

  it("gives back the earlier list itself when nothing changed", () => {
    const previous = [{ id: "1" }, { id: "2" }];
    expect(keepUnchanged(previous, [{ id: "1" }, { id: "2" }], keyOf)).toBe(previous);
  });

  // Without a key there is nothing to look up, so equal content is not even compared.
  it("takes records without a key as they come, even when equal", () => {
    const previous = [{ notes: "a" }];
    const next = [{ notes: "a" }];
    expect(keepUnchanged(previous, next, keyOf)[0]).toBe(next[0]);
  });
});
