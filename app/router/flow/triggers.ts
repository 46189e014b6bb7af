// What the router does after a change of the state or of its own state, decided from
// the watched values before and after the change.
import type { ConnectionReason } from "../../state/actionTypes";
import type { LoggedValue } from "../../state/stateShape";
import { isSignedIn } from "./stateFlow";

export interface Watched {
  appState: "active" | "background";
  activeScreen: string;
  online: boolean;
  reason: ConnectionReason;
  /** Some slice needs a sync. */
  syncState: boolean;
  loaded: boolean;
  offlineQueue: readonly unknown[];
  retryQueue: readonly unknown[];
  /** The system messages were last loaded more than a minute ago. */
  systemMessagesOld: boolean;
  /** When the timers were last loaded (`lastSync`, local date-time). */
  timersLoadedAt: string;
  /** The local date-time of this look at the state. */
  now: string;
}

export interface TriggerMemory {
  /** The offline-queue check: armed while online with a queue, disarmed offline. */
  armed: boolean;
  /** When the check was armed: the replay waits for timers loaded since. */
  armedAt: string;
  /** When the loads the online retry replay waits for began; null when it waits for none. */
  retryDueSince: string | null;
  /** The retry queue last handed to a replay while offline, so one queue is replayed once. */
  replayedRetryQueue: readonly unknown[] | null;
}

export type Effect =
  | { kind: "readNetworkSoon" }
  | { kind: "refreshScreen"; screen: string }
  | { kind: "syncSystemMessages" }
  | { kind: "connectionTest" }
  | { kind: "replayRetryQueue" }
  | { kind: "replayOfflineQueue" }
  | { kind: "syncAfterReconnect" }
  | { kind: "stateFlow" };

/** The slices reloaded when the connection returns. */
export const RECONNECT_SYNC_KEYS = ["entries", "suggestions", "budgets", "projects", "clients", "timers"];

export function planAfterChange(
  prev: Watched,
  next: Watched,
  memory: TriggerMemory,
): { effects: Effect[]; memory: TriggerMemory } {
  const effects: Effect[] = [];
  let refresh = false;

  if (prev.appState !== "active" && next.appState === "active") {
    effects.push({ kind: "readNetworkSoon" });
    if (next.online) {
      refresh = true;
      if (next.systemMessagesOld) effects.push({ kind: "syncSystemMessages" });
    } else if (next.reason !== "OFFLINE") {
      effects.push({ kind: "connectionTest" });
    }
  }
  if (prev.activeScreen !== next.activeScreen) refresh = true;
  if (refresh && next.online && next.activeScreen !== "") {
    effects.push({ kind: "refreshScreen", screen: next.activeScreen });
  }

  // Both replays judge each change against the timer list: online, only against one the service
  // has sent since (a failed load keeps the phone's own, where changes would be missed).
  const loadedSince = (since: string) => next.timersLoadedAt >= since;
  let { armed, armedAt, replayedRetryQueue, retryDueSince } = memory;
  // Due after the first loads, or, for a change that joined the queue online (a creation whose
  // answer could not be read), after the next timers load.
  if (!next.loaded || (next.online && next.retryQueue.length > 0)) retryDueSince ??= next.now;
  const loadsEnded = prev.syncState && !next.syncState;
  if (next.retryQueue.length > 0) {
    // Once per end of loads: a change the replay puts back waits for the next ones.
    const ended = loadsEnded || (!prev.loaded && next.loaded);
    const loadedAgain = ended && next.loaded && retryDueSince !== null && loadedSince(retryDueSince);
    const offlineAndNew = !next.online && next.retryQueue !== replayedRetryQueue;
    if ((next.online && loadedAgain) || offlineAndNew) {
      effects.push({ kind: "replayRetryQueue" });
      replayedRetryQueue = next.online ? null : next.retryQueue;
      if (next.online) retryDueSince = null;
    }
  } else if (next.loaded) {
    retryDueSince = null;
  }
  if (!next.online) armed = false;
  else if (next.offlineQueue.length > 0 && !armed) {
    armed = true;
    armedAt = next.now;
  }
  if (armed && loadsEnded && next.offlineQueue.length > 0 && loadedSince(armedAt)) {
    effects.push({ kind: "replayOfflineQueue" });
  }

  if (!prev.online && next.online) effects.push({ kind: "syncAfterReconnect" });
  if (next.online) effects.push({ kind: "stateFlow" });
  return { effects, memory: { armed, armedAt, replayedRetryQueue, retryDueSince } };
}

export interface LoadTracking {
  loaded: boolean;
  startedKeys: readonly string[];
}

/**
 * `loaded` turns true once the load flags change and none is set any more, and false on a
 * sign-out. A started key leaves the batch once its flag is cleared (its answer came): flagged
 * again while the rest still load (a reload asked for meanwhile), it waits for the next batch,
 * which starts once the batch is empty, instead of holding this one open with no load under way.
 * The sign-out forgets the batch: it flags every slice again, so loads of the session that ended
 * would otherwise stay "started" and keep the next sign-in from loading anything.
 */
export function trackLoads(
  tracking: LoadTracking,
  change: {
    flagsChanged: boolean;
    syncState: boolean;
    flags: Readonly<Record<string, boolean>>;
    wasLogged: LoggedValue;
    isLogged: LoggedValue;
  },
): LoadTracking {
  let { loaded, startedKeys } = tracking;
  if (change.flagsChanged) {
    if (!change.syncState) loaded = true;
    const pending = startedKeys.filter((key) => change.flags[key]);
    if (pending.length < startedKeys.length) startedKeys = pending;
  }
  if (isSignedIn(change.wasLogged) && change.isLogged === "") {
    loaded = false;
    startedKeys = [];
  }
  return loaded === tracking.loaded && startedKeys === tracking.startedKeys
    ? tracking
    : { loaded, startedKeys };
}
