/*
 * Exercises the handler list on its own, without a browser or phone: which handlers a press asks,
 * in what order, and when it counts as consumed.
 */
import { describe, expect, it, vi } from "vitest";
import { errorReporter } from "../testing/errorReporter";
import { createBackHandlers } from "./handlers";

describe("back handlers", () => {
  // Handlers are numbered in order of subscription. With [true, false], handler 1 is asked first
  // and declines, then 0 consumes, giving [1, 0]; with [false, true], handler 1 consumes and 0 is
  // not asked.
  it.each([
    // answers of the handlers, oldest first; asked, newest first; consumed
    [[], [], false],
    [[false, false], [1, 0], false],
    [[true, false], [1, 0], true],
    [[false, true], [1], true],
    [[true, true], [1], true],
  ])("answers %j ask %j and consume: %s", (answers, asked, consumed) => {
    const handlers = createBackHandlers();
    const calls: number[] = [];
    answers.forEach((answer, i) => {
      handlers.subscribe(() => {
        calls.push(i);
        return answer;
      });
    });
    expect(handlers.press()).toBe(consumed);
    expect(calls).toEqual(asked);
  });

  it("counts only a true answer as consumed", () => {
    const handlers = createBackHandlers();
    handlers.subscribe(() => "yes" as unknown as boolean);
    expect(handlers.press()).toBe(false);
  });

  it("passes the press on when a handler throws, and reports the error", () => {
    const handlers = createBackHandlers();
    const older = vi.fn(() => true);
    handlers.subscribe(older);
    // Added last and so asked first: its error must not stop the press from reaching `older`.
    handlers.subscribe(() => {
      throw new Error("broken");
    });
    expect(handlers.press()).toBe(true);
    expect(older).toHaveBeenCalledOnce();
    expect(errorReporter.reports).toHaveLength(1);
  });

  it("stops asking a handler once unsubscribed, even one added twice", () => {
    const handlers = createBackHandlers();
    const handler = vi.fn(() => false);
    const first = handlers.subscribe(handler);
    handlers.subscribe(handler);
    // Removes only the first subscription's own entry, so the same function is still asked once
    // through the second.
    first();
    handlers.press();
    expect(handler).toHaveBeenCalledOnce();
    expect(handlers.count()).toBe(1);
  });
});
