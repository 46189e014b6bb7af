// Work that can wait runs once the page has nothing else to do: at the browser's idle callback
// (or after `timeoutMs` at the latest), or after `fallbackMs` where there is no idle callback.
// Browsers and React Native both have the idle callback; neither's types name it for the other.
const { requestIdleCallback } = globalThis as {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown;
};

export function whenIdle(run: () => void, { timeoutMs = 2_000, fallbackMs = 50 } = {}): void {
  if (requestIdleCallback) requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, fallbackMs);
}
