/*
 * Runs readableSlices on hand-made stored records and compares both its result and what reached
 * the error reporter. A slice that fails its check is left out whole, while a queue with a
 * readable list of actions loses just its bad elements. The exact report counts and key numbers
 * need the reporter and the key source to start fresh in each case.
 */
import { describe, expect, it } from "vitest";
import { errorReporter } from "../../platform/testing/errorReporter";
import { readableSlices } from "./shape";

const request = { type: "updateTimer", data: { info: { caller: "row" } } };
/**
 * The sync fields are valid here, so in the cases below the list alone decides whether the slice
 * passes.
 */
const list = (items: unknown[]) => ({ list: items, lastSync: "2026-03-10 09:00:00", needSync: false });

describe("readable stored slices", () => {
  it.each<[string, Record<string, unknown>]>([
    ["a list slice without a list", { projects: { lastSync: "x" } }],
    ["a list that is not a list", { timers: { ...list([]), list: {} } }],
    ["a list element that is not a record", { clients: list([{ id: 1 }, "Acme"]) }],
    ["a flag of the wrong type", { asyncLoaded: "yes" }],
    [
      "a recap part whose list is not a list",
      { recap: { projects: { lastUsed: "week_last", list: "none" } } },
    ],
    ["a queue without actions", { actionQueue: { queued: [] } }],
    ["user details that are neither empty nor a record", { userData: { details: 5 } }],
  ])("leaves out %s and reports it", (_label, record) => {
    expect(readableSlices(record, "test")).toEqual({});
    expect(errorReporter.reports).toHaveLength(1);
  });

  it("keeps slices that fit, fields it does not know, and slices it does not check", () => {
    // `totalMinutes` passes as text because a count may be a number or a string; `nav` has no
    // shape at all, so it is copied over unchecked.
    const record = {
      clients: list([{ id: 1, name: "Acme", extra: true }]),
      recap: { projects: { ...list([]), lastUsed: "week_last", totalMinutes: "30" } },
      isLogged: true,
      nav: { index: 0 },
    };
    expect(readableSlices(record, "test")).toEqual(record);
    expect(errorReporter.reports).toHaveLength(0);
  });

  it("gives each queued create, store and delete stored without a key one of its own, and keeps the others as stored", () => {
    const queued = (type: string, data: Record<string, unknown> = {}) => ({
      type,
      data: { info: {}, ...data },
    });
    const record = {
      actionQueue: {
        actions: [
          queued("createTimer"),
          queued("storeTimer", { idempotencyKey: "kept" }),
          queued("updateTimer"),
          queued("deleteTimer", { idempotencyKey: "" }),
        ],
      },
      retryQueue: { actions: [queued("createSuggestion")] },
    };
    // Keys are handed out in reading order, actionQueue before retryQueue. An empty key counts as
    // none, so the delete gets key-2; the update and the kept key use up no number.
    expect(readableSlices(record, "test")).toEqual({
      actionQueue: {
        actions: [
          queued("createTimer", { idempotencyKey: "key-1" }),
          queued("storeTimer", { idempotencyKey: "kept" }),
          queued("updateTimer"),
          queued("deleteTimer", { idempotencyKey: "key-2" }),
        ],
      },
      retryQueue: { actions: [queued("createSuggestion", { idempotencyKey: "key-3" })] },
    });
  });

  it("drops only the queued requests that cannot be read", () => {
    // The queue passes its own check, which asks just for an array; its elements are then
    // filtered, 4 read and 2 kept, hence "2 requests".
    const record = { retryQueue: { actions: [request, { type: 5 }, "junk", request] } };
    expect(readableSlices(record, "test")).toEqual({ retryQueue: { actions: [request, request] } });
    expect(errorReporter.reports[0].context).toEqual({ slices: ["retryQueue (2 requests)"] });
  });
});
