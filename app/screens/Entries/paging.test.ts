/*
 * Checks the paging state from the end of the list being reached to the page's arrival. Each step
 * takes the state the previous one returned, together with the list and either the connection or
 * the loading flag, so the tests chain the results as the screen does.
 */
import { describe, expect, it } from "vitest";
import { SYNC_DATA } from "../../state/actionTypes";
import { endReached, entriesSync, entriesUpdated, hasMorePages, idlePages, type PageState } from "./paging";

/**
 * Each call builds a new array, which matters below where the identity of the list decides.
 */
const list = (length: number): number[] => Array.from({ length }, (_, index) => index);

describe("reaching the end of the list", () => {
  // Lengths 20 and 40 load a page, 35 and an empty list do not, and being offline stops even 40.
  // The pending mark is set only when a load follows.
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
    // With 40 held, the next page starts at 40; without the more flag the count is ignored and the
    // start is 0.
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
    const forty = list(40);
    const asked = endReached(idlePages, forty, true).state;
    expect(endReached(asked, forty, true).load).toBe(false);
    // Still loading: the mark stays.
    const loading = entriesUpdated(asked, true, forty);
    expect(loading.pending).toBe(true);
    const sixty = list(60);
    const loaded = entriesUpdated(loading, false, sixty);
    expect(loaded.pending).toBe(false);
    expect(endReached(loaded, sixty, true).load).toBe(true);
  });
});

describe("the end of the service's entries", () => {
  const forty = list(40);
  const asked: PageState = endReached(idlePages, forty, true).state;

  it("a page that loads and brings nothing ends the paging for that list", () => {
    // Equal to the earlier list in length but a new array: the entries were loaded again and did
    // not grow, which marks the end.
    const same = list(40);
    const done = entriesUpdated(asked, false, same);
    expect(hasMorePages(done, same)).toBe(false);
    expect(endReached(done, same, true).load).toBe(false);
    // A list loaded since may have more again.
    expect(hasMorePages(done, list(40))).toBe(true);
  });

  it("a page that failed to load (the list left as it was) leaves the way open to try again", () => {
    // Passing the very same array means nothing was loaded, so the pending mark goes but the
    // paging does not end.
    const failed = entriesUpdated(asked, false, forty);
    expect(failed.pending).toBe(false);
    expect(hasMorePages(failed, forty)).toBe(true);
  });
});
