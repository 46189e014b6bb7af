// Work that can wait runs once the page has nothing else to do: at the browser's idle callback
// (or after `timeoutMs` at the latest), or after `fallbackMs` where there is no idle callback.
// Browsers and React Native both have the idle callback; the native build's types do not name it.
type IdleScope = { requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown };

export function whenIdle(run: () => void, { timeoutMs = 2_000, fallbackMs = 50 } = {}): void {
  const { requestIdleCallback } = globalThis as IdleScope;
  if (requestIdleCallback) requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, fallbackMs);
}
