/*
 * Checks the recheck's delay formula, its condition and its timer, in that order. The timer tests
 * run on fake time with checks that the test answers itself, so a check can be kept under way as
 * long as needed. They pass a `random` of 0.5, which makes the spread zero and the waits exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectionRecheck, recheckDelay, wantsRecheck } from "./connectionRecheck";

describe("the wait before each check", () => {
  // Doubling gives 5,000 × 2³ = 40,000 for attempt 3; attempt 4 would give 80,000 and is cut to
  // 60,000, as is every later one.
  it.each([
    [0, 5_000],
    [1, 10_000],
    [2, 20_000],
    [3, 40_000],
    [4, 60_000],
    [9, 60_000],
  ])("check %i waits %i ms", (attempt, ms) => {
    expect(recheckDelay(attempt)).toBe(ms);
  });

  // A `random` of 0 multiplies the wait by 0.8 and 1 by 1.2. The spread comes after the cap, so
  // attempt 9 can wait 60,000 × 1.2 = 72,000 ms, beyond the longest base wait.
  it.each([
    [0, 0, 4_000],
    [0, 1, 6_000],
    [9, 0, 48_000],
    [9, 1, 72_000],
  ])("check %i, spread by %d, waits %i ms", (attempt, random, ms) => {
    expect(recheckDelay(attempt, random)).toBe(ms);
  });
});

describe("when checking again is wanted", () => {
  it.each([
    ["the service failed, in the foreground", { online: false, reason: "SERVER", foreground: true }, true],
    ["the way to it failed", { online: false, reason: "INTERNAL", foreground: true }, true],
    ["the phone has no network", { online: false, reason: "OFFLINE", foreground: true }, false],
    ["in the background", { online: false, reason: "SERVER", foreground: false }, false],
    ["online", { online: true, reason: "", foreground: true }, false],
  ] as const)("%s: %s", (_, input, wanted) => {
    expect(wantsRecheck(input)).toBe(wanted);
  });
});

describe("the recheck timer", () => {
  /** A check whose answer the test gives; `failing` keeps the connection down. */
  function checks() {
    const settles: (() => void)[] = [];
    const check = vi.fn(() => new Promise<void>((resolve) => settles.push(resolve)));
    // Settles the oldest unanswered check. Advancing by 0 ms then runs the promise callbacks, so
    // the recheck has cleared `checking` and set its next timer before the test goes on.
    const answer = async () => {
      settles.shift()?.();
      await vi.advanceTimersByTimeAsync(0);
    };
    return { check, answer };
  }

  beforeEach(() => {
    // The fake clock also drives `Date.now()`, which the backoff test uses to measure its waits.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("checks after 5 s, then after each failed check waits twice as long, up to 60 s", async () => {
    const { check, answer } = checks();
    const recheck = new ConnectionRecheck(check, () => 0.5);
    recheck.update(true);
    const at: number[] = [];
    for (let round = 0; round < 6; round += 1) {
      const before = check.mock.calls.length;
      const start = Date.now();
      // Steps of one second are fine enough, as every expected wait is a whole number of seconds.
      while (check.mock.calls.length === before) await vi.advanceTimersByTimeAsync(1_000);
      at.push(Date.now() - start);
      // Nothing more while the check is under way, however long it takes.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(check).toHaveBeenCalledTimes(before + 1);
      // Told in the middle of a check, the recheck sets no timer; the next wait begins only once
      // the answer below is handled.
      recheck.update(true);
      await answer();
    }
    expect(at).toEqual([5_000, 10_000, 20_000, 40_000, 60_000, 60_000]);
    recheck.stop();
  });

  it("stops once the connection is back, and starts again from 5 s", async () => {
    const { check, answer } = checks();
    const recheck = new ConnectionRecheck(check, () => 0.5);
    recheck.update(true);
    await vi.advanceTimersByTimeAsync(5_000);
    await answer();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(check).toHaveBeenCalledTimes(2);
    // The second check answers: the connection is back while it is handled.
    recheck.update(false);
    // With `wanted` already false, the end of this check schedules nothing.
    await answer();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(check).toHaveBeenCalledTimes(2);

    recheck.update(true);
    // Two checks have run, so without the reset in `update(false)` the next wait would be 20,000
    // ms. Stopping 1 ms short and then going on pins it to exactly 5,000.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(check).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(3);
    recheck.stop();
  });

  it("runs one timer however often it is told, and none once stopped", async () => {
    const { check } = checks();
    const recheck = new ConnectionRecheck(check, () => 0.5);
    // Repeated calls find a timer already set and leave it alone, so they neither add a second one
    // nor push the first one back.
    for (let told = 0; told < 5; told += 1) recheck.update(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(check).toHaveBeenCalledTimes(1);
    recheck.stop();
    recheck.update(false);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it("checks at once when asked, never beside a check under way, and waits longer after it", async () => {
    const { check, answer } = checks();
    const recheck = new ConnectionRecheck(check, () => 0.5);
    recheck.update(true);
    // The first call cancels the timer set by `update` and checks; the second finds that check
    // under way and does nothing.
    recheck.checkNow();
    recheck.checkNow();
    expect(check).toHaveBeenCalledTimes(1);
    await answer();
    // The immediate check counts as an attempt, so the wait after it is 10,000 ms rather than
    // 5,000.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(check).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(2);
    recheck.stop();
  });

  it("goes on after a check that throws", async () => {
    const check = vi.fn(() => Promise.reject(new Error("no network stack")));
    const recheck = new ConnectionRecheck(check, () => 0.5);
    recheck.update(true);
    // The checks fall at 5,000 and 5,000 + 10,000 = 15,000 ms. The async advance lets the
    // rejection be handled between them, which is what sets the second timer.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(check).toHaveBeenCalledTimes(2);
    recheck.stop();
  });
});
