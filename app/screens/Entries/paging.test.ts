import { describe, expect, it } from "vitest";
import { SYNC_DATA } from "../../state/actionTypes";
import {
  endReached,
  entriesSync,
  entriesUpdated,
  hasMorePages,
  idlePages,
  type PageState,
  restartPaging,
} from "./paging";

const list = (length: number, lastSync = "2024-03-12 10:00:00") => ({ length, lastSync });

describe("reaching the end of the list", () => {
  it.each([
    [40, true, true],
    [20, true, true],
    [35, true, false],
    [0, true, false],
    [40, false, false],
  ])("a list of %i entries, online %s, loads the next page: %s", (length, online, load) => {
    const next = endReached(idlePages, list(length), online);
    expect(next.load).toBe(load);
    expect(next.state.pending).toBe(load);
  });

  it("asks for the entries after the ones held, or from the first one", () => {
    expect(entriesSync(true, true, 40)).toEqual({
      type: SYNC_DATA,
      data: { sync: ["entries"], extras: { force: true, entries: 40 } },
    });
    expect(entriesSync(false, false, 40).data).toEqual({
      sync: ["entries"],
      extras: { force: false, entries: 0 },
    });
  });

  it("loads nothing more while a page is pending, and again once the entries have loaded", () => {
    const asked = endReached(idlePages, list(40), true).state;
    expect(endReached(asked, list(40), true).load).toBe(false);
    // Still loading: the mark stays.
    const loading = entriesUpdated(asked, true, list(40));
    expect(loading.pending).toBe(true);
    const loaded = entriesUpdated(loading, false, list(60, "2024-03-12 10:00:05"));
    expect(loaded.pending).toBe(false);
    expect(endReached(loaded, list(60, "2024-03-12 10:00:05"), true).load).toBe(true);
  });
});

describe("the end of the service's entries", () => {
  const asked: PageState = endReached(idlePages, list(40), true).state;

  it("a page that loads and brings nothing ends the paging at that length", () => {
    const done = entriesUpdated(asked, false, list(40, "2024-03-12 10:00:07"));
    expect(hasMorePages(done, 40)).toBe(false);
    expect(endReached(done, list(40, "2024-03-12 10:00:07"), true).load).toBe(false);
    // A list that changed length since may have more again.
    expect(hasMorePages(done, 60)).toBe(true);
    // So does a reload from the first page.
    expect(hasMorePages(restartPaging(done), 40)).toBe(true);
  });

  it("a page that failed to load (no new load time) leaves the way open to try again", () => {
    const failed = entriesUpdated(asked, false, list(40));
    expect(failed.pending).toBe(false);
    expect(hasMorePages(failed, 40)).toBe(true);
  });
});
