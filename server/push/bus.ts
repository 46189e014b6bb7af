// The service's messages between its processes: what one process changed that the others must
// act on (a timer change for the user's devices connected elsewhere, a kept answer to drop).
// Each process hears the messages of every other one once, in the order they were published,
// and never its own, which it has acted on already. On SQLite there is one process and nothing
// to tell, except between services of one process (tests). On PostgreSQL the messages travel
// by NOTIFY on the database itself, through a connection of the bus's own that comes back by
// itself after a cut; a listener is told of a cut, since messages of that time are lost.
import { randomBytes } from "node:crypto";
import pg from "pg";

export interface Bus<M> {
  /**
   * Sends to every other process. Resolves once the database holds the message (or, while it
   * cannot be reached, after a few seconds, the message waiting to be sent when it is back).
   */
  publish(message: M): Promise<void>;
  /** Hears the messages of the other processes; `onGap` after a cut, when some may be lost. */
  listen(listener: (message: M) => void, onGap?: () => void): () => void;
  close(): Promise<void>;
}

interface Listening<M> {
  hear(message: M): void;
  gap?: () => void;
}

/** What each bus hears: the listeners' failures are logged, never the bus's. */
class Listeners<M> {
  private readonly all = new Set<Listening<M>>();

  constructor(private readonly log: (line: string) => void) {}

  add(listener: (message: M) => void, onGap?: () => void): () => void {
    const listening = { hear: listener, gap: onGap };
    this.all.add(listening);
    return () => this.all.delete(listening);
  }

  hear(message: M): void {
    for (const listening of this.all) this.safely(() => listening.hear(message));
  }

  gap(): void {
    for (const listening of this.all) if (listening.gap) this.safely(listening.gap);
  }

  private safely(call: () => void): void {
    try {
      call();
    } catch (error) {
      this.log(`A bus listener failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

const logWarning = (line: string) => console.warn(line);

/** Buses of one process that hear each other: several services sharing one SQLite file. */
export type BusGroup = Set<InProcessBus<never>>;

const PROCESS_GROUP: BusGroup = new Set();

class InProcessBus<M> implements Bus<M> {
  private readonly listeners = new Listeners<M>(logWarning);

  constructor(private readonly group: Set<InProcessBus<M>>) {
    group.add(this);
  }

  async publish(message: M): Promise<void> {
    const text = JSON.stringify(message);
    for (const other of this.group) if (other !== this) other.listeners.hear(JSON.parse(text));
  }

  listen(listener: (message: M) => void, onGap?: () => void): () => void {
    return this.listeners.add(listener, onGap);
  }

  async close(): Promise<void> {
    this.group.delete(this);
  }
}

/** A bus among the services of this process (of `group`, when several are to be kept apart). */
export function inProcessBus<M>(group: BusGroup = PROCESS_GROUP): Bus<M> {
  return new InProcessBus<M>(group as Set<InProcessBus<M>>);
}

/** PostgreSQL takes payloads shorter than 8,000 bytes; a part keeps room for its heading. */
const PART_BYTES = 7_900;
/** Messages waiting while the database cannot be reached; the oldest go beyond. */
const OUTBOX_MESSAGES = 10_000;
const PUBLISH_WAIT_MS = 5_000;
const CLOSE_WAIT_MS = 2_000;
const SEND_ATTEMPTS = 3;
const RECONNECT_DELAYS_MS = [50, 100, 250, 500, 1_000, 2_000];
/** Senders whose last message number is kept, to recognise a message sent again. */
const SENDERS_KEPT = 1_000;
/** Messages heard in part at most: the parts of one message arrive together. */
const PARTIAL_KEPT = 100;

export interface PostgresBusOptions {
  url: string;
  channel?: string;
  /** How its connection shows in pg_stat_activity. */
  applicationName?: string;
  log?: (line: string) => void;
}

/** Splits text into pieces of at most `bytes` bytes each in UTF-8, never within a character. */
export function splitUtf8(text: string, bytes: number): string[] {
  const pieces: string[] = [];
  let piece = "";
  let size = 0;
  for (const character of text) {
    const length = Buffer.byteLength(character);
    if (size + length > bytes) {
      pieces.push(piece);
      piece = "";
      size = 0;
    }
    piece += character;
    size += length;
  }
  pieces.push(piece);
  return pieces;
}

interface Outgoing {
  parts: string[];
  attempts: number;
  sent: () => void;
}

const PART = /^(\S+) (\d+) (\d+) (\d+) ([\s\S]*)$/;

class PostgresBus<M> implements Bus<M> {
  /** Names this bus in its messages' headings, so that it can skip its own. */
  private readonly sender = randomBytes(6).toString("base64url");
  private sequence = 0;
  private client?: pg.Client;
  private readonly outbox: Outgoing[] = [];
  private sending = false;
  private closed = false;
  private readonly listeners: Listeners<M>;
  private readonly lastHeard = new Map<string, number>();
  private readonly partial = new Map<string, string[]>();
  private readonly channel: string;
  private readonly log: (line: string) => void;

  constructor(
    private readonly url: string,
    channel: string,
    private readonly applicationName: string,
    log: (line: string) => void,
  ) {
    this.channel = channel;
    this.log = log;
    this.listeners = new Listeners(log);
  }

  async publish(message: M): Promise<void> {
    if (this.closed) return;
    const sequence = ++this.sequence;
    const pieces = splitUtf8(JSON.stringify(message), PART_BYTES);
    const parts = pieces.map(
      (piece, index) => `${this.sender} ${sequence} ${index + 1} ${pieces.length} ${piece}`,
    );
    await new Promise<void>((resolve) => {
      this.outbox.push({ parts, attempts: 0, sent: resolve });
      if (this.outbox.length > OUTBOX_MESSAGES) {
        this.outbox.shift()?.sent();
        this.log("The bus dropped a message: the database has been out of reach too long.");
      }
      setTimeout(resolve, PUBLISH_WAIT_MS).unref();
      void this.flush();
    });
  }

  listen(listener: (message: M) => void, onGap?: () => void): () => void {
    return this.listeners.add(listener, onGap);
  }

  /** Gives the waiting messages a moment to go out, then stops. */
  async close(): Promise<void> {
    if (this.closed) return;
    const deadline = Date.now() + CLOSE_WAIT_MS;
    while (this.outbox.length > 0 && this.client && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 10));
    this.closed = true;
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => {});
  }

  /** Connects and listens; rejects when the database cannot be reached. */
  async connect(): Promise<void> {
    const client = new pg.Client({
      connectionString: this.url,
      application_name: this.applicationName,
      keepAlive: true,
    });
    client.on("notification", (notification) => {
      if (notification.channel === this.channel && notification.payload) this.hearPart(notification.payload);
    });
    client.on("error", () => this.lost(client));
    client.on("end", () => this.lost(client));
    try {
      await client.connect();
      await client.query(`LISTEN "${this.channel.replace(/"/g, '""')}"`);
    } catch (error) {
      await client.end().catch(() => {});
      throw error;
    }
    if (this.closed) return void (await client.end());
    this.client = client;
    void this.flush();
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = undefined;
    void client.end().catch(() => {});
    void this.reconnect();
  }

  private async reconnect(): Promise<void> {
    for (let attempt = 0; !this.closed; attempt++) {
      const delay = RECONNECT_DELAYS_MS[Math.min(attempt, RECONNECT_DELAYS_MS.length - 1)];
      await new Promise((resolve) => setTimeout(resolve, delay));
      if (this.closed) return;
      try {
        await this.connect();
      } catch {
        continue;
      }
      this.partial.clear();
      this.listeners.gap();
      return;
    }
  }

  /** Sends the waiting messages in order, one statement each so that its parts arrive together. */
  private async flush(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      for (let next = this.outbox[0]; next && this.client; next = this.outbox[0]) {
        const client = this.client;
        try {
          await client.query("SELECT pg_notify($1, part) FROM unnest($2::text[]) AS part", [
            this.channel,
            next.parts,
          ]);
        } catch (error) {
          // Most often the connection was cut: it is made again and the message sent again
          // (the others skip it if it did go out). One the database refuses is given up.
          if (++next.attempts >= SEND_ATTEMPTS && this.outbox[0] === next) {
            this.outbox.shift();
            next.sent();
            this.log(
              `The bus could not send a message: ${error instanceof Error ? error.message : String(error)}`,
            );
          }
          this.lost(client);
          return;
        }
        if (this.outbox[0] === next) this.outbox.shift();
        next.sent();
      }
    } finally {
      this.sending = false;
    }
  }

  private hearPart(payload: string): void {
    const part = PART.exec(payload);
    if (!part) return;
    const [, sender, sequenceText, indexText, countText, piece] = part;
    if (sender === this.sender) return;
    const sequence = Number(sequenceText);
    if (sequence <= (this.lastHeard.get(sender) ?? 0)) return;
    let text = piece;
    const count = Number(countText);
    if (count > 1) {
      const key = `${sender} ${sequence}`;
      const pieces = this.partial.get(key) ?? [];
      pieces[Number(indexText) - 1] = piece;
      this.partial.set(key, pieces);
      if (this.partial.size > PARTIAL_KEPT) this.partial.delete(this.partial.keys().next().value as string);
      if (pieces.filter((held) => held !== undefined).length < count) return;
      this.partial.delete(key);
      text = pieces.join("");
    }
    this.lastHeard.delete(sender);
    this.lastHeard.set(sender, sequence);
    if (this.lastHeard.size > SENDERS_KEPT)
      this.lastHeard.delete(this.lastHeard.keys().next().value as string);
    let message: M;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    this.listeners.hear(message);
  }
}

/** A bus over PostgreSQL's NOTIFY; rejects when the database cannot be reached at start. */
export async function postgresBus<M>(options: PostgresBusOptions): Promise<Bus<M>> {
  const bus = new PostgresBus<M>(
    options.url,
    options.channel ?? "dayfinch",
    options.applicationName ?? "dayfinch bus",
    options.log ?? logWarning,
  );
  await bus.connect();
  return bus;
}
