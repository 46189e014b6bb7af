/*
 * Checks which step a link's entry id leads to and how the id itself is read. The first table lays
 * one change at a time over a shared base input and compares the whole step; the second feeds raw
 * values straight to the id reader.
 */
import { describe, expect, it } from "vitest";
import type { Entry } from "../../model/records";
import { type LinkInput, linkEntryId, linkStep } from "./entryLink";

const held: Entry = {
  entryId: "12",
  projectId: "1",
  taskId: "2",
  minutes: "30",
  entryDate: "2024-03-12",
  locked: "1",
};
const base: LinkInput = { entryId: "12", list: [held], online: true, refreshing: false };

/**
 * Written out in full, so a change to the shared texts fails here.
 */
const nonexistent = {
  kind: "alert",
  alert: { title: "Entry request failed", message: "Impossible to get the entry data or entry nonexistent." },
};
const offline = {
  kind: "alert",
  alert: { title: "Offline mode", message: "Impossible to retrieve the entry while offline." },
};

describe("opening the entry a link names", () => {
  // The cases also fix the order of the checks: the id is read before the connection matters, so
  // "../x" offline gets the nonexistent alert, not the offline one.
  it.each<[string, Partial<LinkInput>, unknown]>([
    ["no link", { entryId: undefined }, { kind: "none" }],
    ["a link cleared", { entryId: null }, { kind: "none" }],
    ["a refresh of the screen is on", { refreshing: true }, { kind: "wait" }],
    ["the list holds it (locked or not)", {}, { kind: "open", entry: held }],
    ["the list holds it, offline", { online: false }, { kind: "open", entry: held }],
    ["the id as a number", { entryId: 12 }, { kind: "open", entry: held }],
    ["another entry, online", { entryId: "13" }, { kind: "fetch", entryId: 13 }],
    ["another entry, offline", { entryId: "13", online: false }, offline],
    ["an id that is no number", { entryId: "12abc" }, nonexistent],
    ["an empty id", { entryId: "" }, nonexistent],
    ["a negative id", { entryId: "-12" }, nonexistent],
    ["the id zero", { entryId: "0" }, nonexistent],
    ["a huge id", { entryId: "99999999999999999999" }, nonexistent],
    ["an id with blanks", { entryId: " 12" }, nonexistent],
    ["a garbage id offline", { entryId: "../x", online: false }, nonexistent],
  ])("%s", (_case, change, step) => {
    expect(linkStep({ ...base, ...change })).toEqual(step);
  });
});

describe("link entry ids", () => {
  // 9007199254740991 is the largest safe integer; the text ending in 993 would round to another
  // number and so name a different entry. "1e3" is refused although Number reads it as 1000.
  it.each([
    ["41", 41],
    ["0041", 41],
    ["9007199254740991", 9007199254740991],
    ["9007199254740993", undefined],
    ["1e3", undefined],
    ["4.5", undefined],
    [4.5, undefined],
  ])("%s reads as %s", (value, id) => {
    expect(linkEntryId(value)).toBe(id);
  });
});
