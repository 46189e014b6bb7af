/*
 * Checks code that loads on first use, from placeholder through failure and retry, and the
 * prefetching of such code while idle. `scriptedLoad` supplies a load that the test settles by
 * hand, `lazyComponent` wraps it, and `drawn` renders the result inside a `LoadBoundary` with the
 * app's own placeholder and failure view. The load function is also a mock, so its call count
 * shows whether a load was shared or repeated.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { describe, expect, it, vi } from "vitest";
import { errorReporter } from "../../platform/testing/errorReporter";
import { LoadBoundary } from "./LoadBoundary";
import { LoadFailedView } from "./LoadFailedView";
import { lazyComponent } from "./lazyComponent";
import { prefetchWhenIdle } from "./prefetch";
import { ScreenPlaceholder } from "./ScreenPlaceholder";
import { SCREEN_LOAD_FAILED } from "./texts";

function Hello({ name }: { name: string }) {
  return <Text testID="hello">{`Hello ${name}`}</Text>;
}

/** A load the test settles: `arrive` brings the code, `fail` reports the network error. */
function scriptedLoad() {
  // One entry per call of `load`, in order. `attempts[0]` exists only once something has preloaded
  // or drawn the component, and `attempts[1]` only after a second try has begun.
  const attempts: { arrive: () => void; fail: () => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Hello>((resolve, reject) => {
        attempts.push({ arrive: () => resolve(Hello), fail: () => reject(new TypeError("Failed to fetch")) });
      }),
  );
  return { load, attempts };
}

function drawn(Component: React.ComponentType<{ name: string }>) {
  return render(
    <LoadBoundary
      placeholder={<ScreenPlaceholder />}
      failed={(failure) => <LoadFailedView title={SCREEN_LOAD_FAILED} failure={failure} />}
    >
      <Component name="Ada" />
    </LoadBoundary>,
  );
}

describe("components loaded on first use", () => {
  it("show the placeholder while the code loads, then the component; once loaded, at once", async () => {
    const { load, attempts } = scriptedLoad();
    const lazy = lazyComponent(load);
    const first = drawn(lazy.Component);
    expect(screen.getByTestId("screen-loading")).toBeTruthy();
    attempts[0].arrive();
    expect((await screen.findByTestId("hello")).textContent).toBe("Hello Ada");
    // Unmounting makes the next drawing a fresh mount. The loaded code is kept by `lazyComponent`
    // itself rather than in the React tree, so it outlives this.
    first.unmount();
    drawn(lazy.Component);
    // Checked without waiting: a drawing that suspended even briefly would show the placeholder
    // here.
    expect(screen.queryByTestId("screen-loading")).toBeNull();
    expect(screen.getByTestId("hello")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("load once however often they are preloaded and drawn", async () => {
    const { load, attempts } = scriptedLoad();
    const lazy = lazyComponent(load);
    const preloaded = lazy.preload();
    // While the first load is pending, this call gets the same promise, and so does the drawing
    // below.
    lazy.preload();
    drawn(lazy.Component);
    attempts[0].arrive();
    await expect(preloaded).resolves.toBe(Hello);
    expect(await screen.findByTestId("hello")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("say so when the code cannot load, and load it on Try again", async () => {
    // React logs errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { load, attempts } = scriptedLoad();
    const lazy = lazyComponent(load);
    drawn(lazy.Component);
    attempts[0].fail();
    expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    expect(screen.getByText("Check the connection and try again.")).toBeTruthy();
    // Offline is no fault of the app's.
    expect(errorReporter.reports).toEqual([]);
    // Retrying renews the failed loader and then clears the boundary's error. Both are needed,
    // because the old `lazy` object would throw its stored failure again.
    fireEvent.click(screen.getByTestId("load-retry"));
    // A touchable acts on the next frame.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(screen.getByTestId("screen-loading")).toBeTruthy();
    attempts[1].arrive();
    expect(await screen.findByTestId("hello")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("try again on the next preload after a failed one", async () => {
    const { load, attempts } = scriptedLoad();
    const lazy = lazyComponent(load);
    const failed = lazy.preload();
    attempts[0].fail();
    // Waiting for the rejection lets `pending` be cleared first; a preload made before that would
    // return the failing promise and start no second attempt.
    await expect(failed).rejects.toThrow();
    const again = lazy.preload();
    attempts[1].arrive();
    await expect(again).resolves.toBe(Hello);
  });

  it("report a component that fails to draw and show the general failure", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The load itself succeeds and the component it brings throws when drawn, so the boundary sees
    // an ordinary error instead of a `LoadFailure`.
    const broken = lazyComponent<{ name: string }>(async () => () => {
      throw new Error("broken row");
    });
    // Loaded beforehand, so the component throws within the first render and the result can be
    // checked without waiting.
    await broken.preload();
    drawn(broken.Component);
    expect(screen.getByText("Something went terribly wrong")).toBeTruthy();
    expect(errorReporter.reports).toHaveLength(1);
  });
});

describe("prefetching while idle", () => {
  it("preloads one at a time in order, past a failure", async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    // Builds a task that notes its name when it starts, so `order` records starts, including that
    // of the task that fails.
    const step =
      (name: string, ok = true) =>
      () => {
        order.push(name);
        return ok ? Promise.resolve() : Promise.reject(new Error("offline"));
      };
    prefetchWhenIdle([step("timers"), step("dialog", false), step("entries")]);
    expect(order).toEqual([]);
    // The lists grow by one name per timer, so two tasks started together would fail the check, as
    // would a stop after the rejected "dialog".
    for (const expected of [["timers"], ["timers", "dialog"], ["timers", "dialog", "entries"]]) {
      await vi.advanceTimersToNextTimerAsync();
      expect(order).toEqual(expected);
    }
    vi.useRealTimers();
  });
});
