// The push channel: each open stream is one device listening; a timer change made on one device
// is sent to the user's other devices as a timer message, and a timer left running also as the
// running timer's notification with the actions Pause and Store. Streams are bounded per device,
// per user and in all (each holds a descriptor), and end with the sign-in token they were
// opened with. A change made through another process of the service arrives by the bus and
// reaches the streams held here the same way.
import type { ServerResponse } from "node:http";
import { digest, type Sessions } from "../auth";
import type { Db } from "../db/store";
import type { TimerListChange } from "../ops/keptTimerLists";
import type { PushLimits } from "../settings";
import type { Bus } from "./bus";
import { type Device, otherDevices, type Registration } from "./devices";

export type TimerAction = "create" | "update" | "delete" | "store";

export interface TimerRecord {
  id: string;
  timerStatus?: string;
  projectName?: unknown;
  taskName?: unknown;
  [field: string]: unknown;
}

/** What one process of the service tells the others. */
export type ServiceMessage =
  | {
      kind: "timer";
      userId: number;
      /** Digest of the sign-in token the change was made with: that device has it already. */
      tokenHash: string;
      action: TimerAction;
      timer: TimerRecord;
    }
  | { kind: "timerList"; change: TimerListChange }
  /** Sign-in tokens revoked (signed out, or replaced): their streams end on every process. */
  | { kind: "tokensEnded"; tokenHashes: string[] };

/** The id of the app's one timer notification: a newer one replaces the one shown. */
export const TIMER_NOTIFICATION_ID = "123";
const NOTIFICATION_COLOR = "#455272";
const HEARTBEAT_MS = 20_000;

export interface RunningTimerNotification {
  id: string;
  title: string;
  text: string;
  color: string;
  ongoing: true;
  actions: ["Pause", "Store"];
  timerId: string;
  timerOfflineId: null;
}

export function runningTimerNotification(timer: TimerRecord): RunningTimerNotification {
  const project = typeof timer.projectName === "string" ? timer.projectName : "";
  const phase = typeof timer.taskName === "string" ? timer.taskName : "";
  return {
    id: TIMER_NOTIFICATION_ID,
    title: project ? `Running: ${project}` : "Timer running",
    text: phase,
    color: NOTIFICATION_COLOR,
    ongoing: true,
    actions: ["Pause", "Store"],
    timerId: timer.id,
    timerOfflineId: null,
  };
}

/** One server-sent event. */
function event(name: string, data: unknown): string {
  return `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;
}

interface Stream {
  response: ServerResponse;
  pushToken: string;
  userId: number;
  /** Digest of the sign-in token the stream was opened with. */
  tokenHash: string;
}

export class PushHub {
  /** Open streams, oldest first; a stream leaves them the moment it is ended. */
  private readonly open = new Set<Stream>();
  private readonly heartbeat: NodeJS.Timeout;
  private readonly stopListening: () => void;
  /** Deliveries one after another, so that a device hears the changes in the order they were made. */
  private delivered: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Db,
    private readonly sessions: Pick<Sessions, "isLive">,
    private readonly limits: PushLimits,
    private readonly bus: Bus<ServiceMessage>,
  ) {
    this.stopListening = bus.listen((message) => {
      if (message.kind === "timer")
        void this.deliver(message.userId, message.tokenHash, message.action, message.timer);
      else if (message.kind === "tokensEnded") this.endTokens(message.tokenHashes);
    });
    this.heartbeat = setInterval(() => void this.beat(), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** Whether another stream may be opened: the service keeps its descriptors for the API. */
  hasRoom(): boolean {
    return this.open.size < this.limits.streams;
  }

  /**
   * Keeps a stream open for the device until the device or the service closes it, or its
   * sign-in token ends. A device or a user over its share loses its oldest stream.
   */
  listen(device: Device, authToken: string, response: ServerResponse): void {
    this.endOldest((stream) => stream.pushToken === device.pushToken, this.limits.perDevice);
    this.endOldest((stream) => stream.userId === device.userId, this.limits.perUser);
    const stream = {
      response,
      pushToken: device.pushToken,
      userId: device.userId,
      tokenHash: digest(authToken),
    };
    this.open.add(stream);
    response.on("close", () => this.open.delete(stream));
    response.write(": open\n\n");
  }

  /** Ends the streams opened with these sign-in tokens, here and on every other process. */
  async tokensRevoked(tokenHashes: string[]): Promise<void> {
    this.endTokens(tokenHashes);
    await this.bus.publish({ kind: "tokensEnded", tokenHashes });
  }

  /** Ends the streams held here opened with these sign-in tokens (revoked: signed out, or replaced by newer ones). */
  endTokens(tokenHashes: string[]): void {
    const ended = new Set(tokenHashes);
    for (const stream of this.open) if (ended.has(stream.tokenHash)) this.end(stream);
  }

  /** Sends the change made with `authToken` to the user's other devices, here and through every other process. */
  async timerChanged(
    userId: number,
    authToken: string,
    action: TimerAction,
    timer: TimerRecord,
  ): Promise<void> {
    const tokenHash = digest(authToken);
    await this.deliver(userId, tokenHash, action, timer);
    await this.bus.publish({ kind: "timer", userId, tokenHash, action, timer });
  }

  /**
   * Writes the change to the streams held here of the user's devices but the one of `tokenHash`,
   * after the changes before it. A database out of reach loses the message, as a network cut would.
   */
  private deliver(userId: number, tokenHash: string, action: TimerAction, timer: TimerRecord): Promise<void> {
    this.delivered = this.delivered.then(() => this.send(userId, tokenHash, action, timer)).catch(() => {});
    return this.delivered;
  }

  private async send(
    userId: number,
    tokenHash: string,
    action: TimerAction,
    timer: TimerRecord,
  ): Promise<void> {
    const devices = await otherDevices(this.db, userId, tokenHash);
    if (devices.length === 0) return;
    const messages = [event("timer", { message: JSON.stringify({ action, param: timer }) })];
    if ((action === "create" || action === "update") && timer.timerStatus === "running")
      messages.push(event("notification", runningTimerNotification(timer)));
    for (const device of devices) this.write(device, messages.join(""));
  }

  /** Ends every stream (the service is closing). */
  close(): void {
    clearInterval(this.heartbeat);
    this.stopListening();
    for (const stream of this.open) this.end(stream);
  }

  /** Ends the oldest of the streams that `of` picks, so that another one stays within `share`. */
  private endOldest(of: (stream: Stream) => boolean, share: number): void {
    const picked = [...this.open].filter(of);
    for (const stream of picked.slice(0, Math.max(0, picked.length - share + 1))) this.end(stream);
  }

  private end(stream: Stream): void {
    this.open.delete(stream);
    stream.response.end();
  }

  /**
   * Writes to the device's streams opened under the sign-in token it is registered with now: a
   * stream left open by an earlier user of the same device hears nothing more.
   */
  private write(device: Registration, text: string): void {
    for (const stream of this.open)
      if (stream.pushToken === device.pushToken && stream.tokenHash === device.tokenHash)
        stream.response.write(text);
  }

  /** Keeps the streams' connections open, and ends those whose sign-in token has expired. */
  private async beat(): Promise<void> {
    const live = new Map<string, boolean>();
    for (const stream of [...this.open]) {
      if (!live.has(stream.tokenHash)) {
        // A database out of reach ends no stream: the tokens are asked again at the next beat.
        const known = await this.sessions.isLive(stream.tokenHash).catch(() => true);
        live.set(stream.tokenHash, known);
      }
      if (!this.open.has(stream)) continue;
      if (live.get(stream.tokenHash)) stream.response.write(": beat\n\n");
      else this.end(stream);
    }
  }
}
