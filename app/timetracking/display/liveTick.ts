// The repeating 10-second update of a running row, as an object its parts can share: the active
// timer bar's counter and its budget share move on the same update, and only they redraw.
import { useEffect, useState, useSyncExternalStore } from "react";

export const COUNTER_UPDATE_MS = 10_000;

export interface LiveTick {
  subscribe(listener: () => void): () => void;
  /** How many updates have passed. */
  count(): number;
}

function createTick(): LiveTick & { advance(): void } {
  let count = 0;
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    count: () => count,
    advance() {
      count += 1;
      for (const listener of [...listeners]) listener();
    },
  };
}

/** One tick for the holder's lifetime; it repeats only while `running`. */
export function useLiveTick(running: boolean): LiveTick {
  const [tick] = useState(createTick);
  useEffect(() => {
    if (!running) return;
    const update = setInterval(tick.advance, COUNTER_UPDATE_MS);
    return () => clearInterval(update);
  }, [running, tick]);
  return tick;
}

/** Redraws the caller at every update of `tick`. */
export function useTickCount(tick: LiveTick): number {
  return useSyncExternalStore(tick.subscribe, tick.count);
}
