/*
 * Checks the two wrappers that hold back a navigation or a dialog until its code has settled. Each
 * test passes a spy as the wrapped function and a `codeWait` that returns either a promise from
 * `deferred` or undefined, then compares the spy's calls before and after that promise settles.
 */
import { describe, expect, it, vi } from "vitest";
import { back, navigate } from "../state/navigation/actions";
import type { AppDispatch } from "../state/store";
import { dialogAfterCode, navigationAfterCode } from "./afterCode";

/**
 * A promise settled from outside. The executor runs synchronously, so `settle` is filled before
 * the return; the cast tells TypeScript so.
 */
function deferred() {
  let settle: { resolve: () => void; reject: (reason: unknown) => void } | undefined;
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...(settle as NonNullable<typeof settle>) };
}

describe("a navigation to a screen whose code has not run", () => {
  // Both outcomes must end in the same dispatch, as the wrapper passes `go` for fulfilment and for
  // rejection.
  it.each([
    ["arrives", (load: ReturnType<typeof deferred>) => load.resolve()],
    [
      "cannot load (the screen then offers to try again)",
      (load: ReturnType<typeof deferred>) => load.reject(new Error("offline")),
    ],
  ])("is carried out once its code %s", async (_label, settle) => {
    const dispatch = vi.fn();
    const load = deferred();
    const wrapped = navigationAfterCode(dispatch as unknown as AppDispatch, (route) =>
      route === "Entries" ? load.promise : undefined,
    );
    wrapped(navigate("Entries"));
    expect(dispatch).not.toHaveBeenCalled();
    settle(load);
    // The catch keeps the rejected case from failing the test. The wrapper attached `go` to this
    // promise first, so it has run by the time the test goes on.
    await load.promise.catch(() => {});
    await Promise.resolve();
    expect(dispatch).toHaveBeenCalledWith(navigate("Entries"));
  });

  it("leaves every other action, and a navigation to a screen ready to draw, as they are", () => {
    const dispatch = vi.fn();
    const wrapped = navigationAfterCode(dispatch as unknown as AppDispatch, () => undefined);
    wrapped(navigate("Timers"));
    wrapped(back());
    expect(dispatch.mock.calls).toEqual([[navigate("Timers")], [back()]]);
  });
});

describe("a dialog whose code has not run", () => {
  it("is pushed once its code arrives, and at once when it is ready", async () => {
    const push = vi.fn();
    const load = deferred();
    const wrapped = dialogAfterCode(push, (dialog) => (dialog.type === "picker" ? load.promise : undefined));
    wrapped({ type: "picker", props: {} }, 1);
    wrapped({ type: "filter", props: {} });
    // The filter dialog overtakes the picker, which was asked for first: each call waits only for
    // its own code. A position left out is passed on as undefined.
    expect(push.mock.calls).toEqual([[{ type: "filter", props: {} }, undefined]]);
    load.resolve();
    await load.promise;
    // Position 1 has survived the wait along with the descriptor.
    expect(push.mock.calls.at(-1)).toEqual([{ type: "picker", props: {} }, 1]);
  });
});
