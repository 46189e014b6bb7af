// Writes the persisted state at most once per interval, and at once when asked (the app goes to
// the background or the page is closed). Values are serialised only when written.
import { errorReporter } from "../../platform/errorReporter";
import { keyValueStore } from "../../platform/keyValue";
import type { Fields } from "../helpers/announcements";
import type { TokenVault } from "./tokenVault";

interface Job {
  key: string;
  record: Fields;
  /** Order of hand-over; a later job holds a newer state. */
  seq: number;
}

/**
 * The queues of unsent timer changes, and the timers they concern, are written at once: a page
 * closed or reloaded right after a replay must not bring back requests that were already sent (nor
 * a timer the service has just confirmed as a new one), and must not lose one just queued.
 */
const URGENT_SLICES = ["actionQueue", "retryQueue", "timers"] as const;

export function createThrottledWriter(vault: TokenVault, intervalMs: number) {
  let pending: Job | undefined;
  const urgentSeen = new Map<string, unknown>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastWrite: Promise<void> = Promise.resolve();
  let handedOver = 0;
  let lastStarted = 0;
  // Slices are replaced, never changed in place: a slice that is the same object as at the last
  // write has the same text, so only changed slices are serialised again.
  const texts = new Map<string, { value: unknown; text: string }>();

  function serialise(record: Fields): string {
    const parts: string[] = [];
    for (const [name, value] of Object.entries(record)) {
      if (value === undefined) continue;
      let known = texts.get(name);
      if (known?.value !== value) {
        known = { value, text: JSON.stringify(value) };
        texts.set(name, known);
      }
      parts.push(`${JSON.stringify(name)}:${known.text}`);
    }
    return `{${parts.join(",")}}`;
  }

  /** A write that failed is tried again with the next one, unless a newer state has come in since. */
  function retryLater(job: Job) {
    if (pending === undefined && job.seq === lastStarted) pending = job;
  }

  async function writeJob(job: Job): Promise<void> {
    const { authToken, ...plain } = job.record;
    let text: string;
    try {
      text = serialise(plain);
    } catch (error) {
      errorReporter.report(error, { while: "serialising the state" });
      return;
    }
    const [plainWritten, tokenWritten] = await Promise.all([
      keyValueStore.setItem(job.key, text).then(
        () => true,
        (error: unknown) => {
          errorReporter.report(error, { while: "writing the state" });
          return false;
        },
      ),
      vault.write(typeof authToken === "string" ? authToken : ""),
    ]);
    if (!plainWritten || !tokenWritten) retryLater(job);
  }

  /** Writes what is pending now. */
  function flush(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const job = pending;
    pending = undefined;
    // Started at once, not after the write in flight: on a closing page later work may never run.
    if (job) {
      lastStarted = job.seq;
      lastWrite = writeJob(job);
    }
    return lastWrite;
  }

  /** The storage the persistence layer writes through; it hands over the record of slices. */
  const storage = {
    getItem: (key: string) => keyValueStore.getItem(key),
    setItem(key: string, record: Fields): Promise<void> {
      // The layer keeps changing its record in place; keep the slices as they are now.
      handedOver += 1;
      pending = { key, record: { ...record }, seq: handedOver };
      let urgent = false;
      for (const name of URGENT_SLICES) {
        if (urgentSeen.get(name) === record[name]) continue;
        urgent = true;
        urgentSeen.set(name, record[name]);
      }
      if (urgent) void flush();
      else timer ??= setTimeout(flush, intervalMs);
      return Promise.resolve();
    },
    removeItem(key: string): Promise<void> {
      pending = undefined;
      return keyValueStore.removeItem(key);
    },
  };

  return { storage, flush };
}
