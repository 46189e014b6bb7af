// Work that can wait runs once the page has nothing else to do: at the browser's idle callback
// (or after `timeoutMs` at the latest), or after `fallbackMs` where there is no idle callback.
export function whenIdle(run: () => void, { timeoutMs = 2_000, fallbackMs = 50 } = {}): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, fallbackMs);
}
