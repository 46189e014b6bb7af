// The page's markup draws the loading screen's logo before any code has run. A script that
// arrives fast (from the cache, or a near server) would otherwise run before that first frame,
// and the logo would first be seen only once the app has drawn it again.
import type { AfterFirstPaint } from "./types";

/** A page in the background paints nothing: the app starts all the same after this long. */
const LONGEST_WAIT_MS = 100;

function hasPainted(): boolean {
  return performance.getEntriesByType("paint").some((entry) => entry.name === "first-contentful-paint");
}

export const afterFirstPaint: AfterFirstPaint = (run) => {
  const types = typeof PerformanceObserver === "undefined" ? [] : PerformanceObserver.supportedEntryTypes;
  if (!types.includes("paint") || hasPainted()) {
    run();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    run();
  };
  const observer = new PerformanceObserver(once);
  observer.observe({ type: "paint" });
  const timer = setTimeout(once, LONGEST_WAIT_MS);
};
