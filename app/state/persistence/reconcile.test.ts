/*
 * Feeds the reconciler a stored record, the state before the restore and the state after the
 * reducers, and compares the merged result. Each row gives only differences: the expected state is
 * the original with the reducer's changes and then the expected ones laid over it.
 */
import { describe, expect, it } from "vitest";
import { createRestoreReconciler } from "./reconcile";

const reconcile = createRestoreReconciler(["decided"]);
const settings = { a: 1, b: 2 };

describe("restore reconciler", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      "a stored record is laid over the current one",
      { settings: { b: 3, c: 4 } },
      {},
      { settings: { a: 1, b: 3, c: 4 } },
    ],
    [
      "another stored value replaces the current one",
      { count: 5, flag: false },
      {},
      { count: 5, flag: false },
    ],
    ["a stored record replaces a current value that is none", { text: { x: 1 } }, {}, { text: { x: 1 } }],
    ["a missing, null or empty stored value leaves the slice", { count: null, text: "" }, {}, {}],
    ["a value the reducer produced stays", { count: 5 }, { count: 9 }, { count: 9 }],
    ["a slice decided by its reducer stays even when unchanged", { decided: true }, {}, {}],
    ["unknown slices and the version record are left out", { stranger: 1, _persist: { version: 1 } }, {}, {}],
  ])("%s", (_label, inbound, reducerChanges, expectedChanges) => {
    const original = { settings, count: 0, flag: true, text: "", decided: "" };
    // `settings` stays the same object in both states, as the reconciler compares by identity: a
    // copy would count as the reducer's own value and keep the stored record out.
    const reduced = { ...original, ...reducerChanges };
    expect(reconcile(inbound, original, reduced)).toEqual({
      ...original,
      ...reducerChanges,
      ...expectedChanges,
    });
  });
});
