// Writes the persisted state at most once per interval, and at once when asked (the app goes to
// the background or the page is closed). Only the parts that changed are written, all of one
// write in one step of the store, so a crash leaves either the state before or the state after.
import { errorReporter } from "../../platform/errorReporter";
import { keyValueStore } from "../../platform/keyValue";
import type { Fields } from "../helpers/announcements";
import { type AssembledParts, createPartWriter } from "./layout";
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
  let latest: Job | undefined;
  const urgentSeen = new Map<string, unknown>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastWrite: Promise<void> = Promise.resolve();
  let handedOver = 0;
  const partWriters = new Map<string, ReturnType<typeof createPartWriter>>();
  /** What the store is known to hold, key by key, and which write put it there. */
  const written = new Map<string, { text: string; seq: number }>();
  /** Keys of writes not yet finished, with how many of them write each. */
  const inFlight = new Map<string, number>();
  /** Whether the single record an older build wrote is known to be gone. */
  const oldRecordGone = new Set<string>();
  let committedSeq = 0;

  function partWriter(key: string) {
    let writer = partWriters.get(key);
    if (!writer) {
      writer = createPartWriter(key);
      partWriters.set(key, writer);
    }
    return writer;
  }

  /** What the store was found to hold at start: written already, not to be written again. */
  function remember(key: string, assembled: AssembledParts, texts: Record<string, string | null>): void {
    partWriter(key).remember(assembled, texts);
    for (const [part, text] of Object.entries(texts)) {
      if (typeof text === "string") written.set(part, { text, seq: 0 });
    }
  }

  const track = (keys: string[], change: 1 | -1) => {
    for (const key of keys) {
      const count = (inFlight.get(key) ?? 0) + change;
      if (count > 0) inFlight.set(key, count);
      else inFlight.delete(key);
    }
  };

  /**
   * A write that failed is tried again with the next one: the latest state is written then, with
   * every part the store may not hold.
   */
  function retryLater() {
    if (pending === undefined && latest !== undefined) pending = latest;
  }

  async function writeJob(job: Job): Promise<void> {
    const { authToken, ...plain } = job.record;
    let texts: Map<string, string>;
    try {
      texts = partWriter(job.key).partTexts(plain);
    } catch (error) {
      errorReporter.report(error, { while: "serialising the state" });
      return;
    }
    // Parts that another unfinished write is writing are written again: if that one fails, this
    // one must still leave a whole state behind.
    const changes: Record<string, string> = {};
    for (const [key, text] of texts) {
      if (written.get(key)?.text !== text || inFlight.has(key)) changes[key] = text;
    }
    const stale = [...written.keys()].filter((key) => !texts.has(key) && key.startsWith(`${job.key}/`));
    const keys = Object.keys(changes);
    track(keys, 1);
    const [plainWritten, tokenWritten] = await Promise.all([
      (keys.length === 0 ? Promise.resolve() : keyValueStore.setMany(changes)).then(
        () => true,
        (error: unknown) => {
          errorReporter.report(error, { while: "writing the state" });
          return false;
        },
      ),
      vault.write(typeof authToken === "string" ? authToken : ""),
    ]);
    track(keys, -1);
    if (plainWritten && job.seq > committedSeq) {
      committedSeq = job.seq;
      for (const key of keys) written.set(key, { text: changes[key], seq: job.seq });
      await removeLeftovers(
        job.key,
        // Unless a later write has used the key again since.
        stale.filter((key) => !inFlight.has(key) && (written.get(key)?.seq ?? 0) < job.seq),
      );
    }
    if (!plainWritten || !tokenWritten) retryLater();
  }

  /** Chunks no longer in use, and the single record of an older build: gone once the new state is in. */
  async function removeLeftovers(base: string, stale: string[]): Promise<void> {
    const keys = oldRecordGone.has(base) ? stale : [...stale, base];
    if (keys.length === 0) return;
    // Forgotten first, so that a write planned meanwhile writes such a key again.
    for (const key of stale) written.delete(key);
    try {
      await keyValueStore.removeMany(keys);
      oldRecordGone.add(base);
    } catch (error) {
      errorReporter.report(error, { while: "removing parts of the stored state" });
    }
  }

  /** Writes what is pending now. */
  function flush(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const job = pending;
    pending = undefined;
    // Started at once, not after the write in flight: on a closing page later work may never run.
    if (job) lastWrite = writeJob(job);
    return lastWrite;
  }

  /** The storage the persistence layer writes through; it hands over the record of slices. */
  const storage = {
    getItem: (key: string) => keyValueStore.getItem(key),
    setItem(key: string, record: Fields): Promise<void> {
      // The layer keeps changing its record in place; keep the slices as they are now.
      handedOver += 1;
      pending = { key, record: { ...record }, seq: handedOver };
      latest = pending;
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
    async removeItem(key: string): Promise<void> {
      pending = undefined;
      const keys = [key, ...[...written.keys()].filter((part) => part.startsWith(`${key}/`))];
      await keyValueStore.removeMany(keys);
      for (const part of keys) written.delete(part);
    },
  };

  return { storage, flush, remember };
}
