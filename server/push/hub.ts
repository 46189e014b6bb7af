// The push channel: each open stream is one device listening; a timer change made on one device
// is sent to the user's other devices as a timer message, and a timer left running also as the
// running timer's notification with the actions Pause and Store.
import type { ServerResponse } from "node:http";
import type { Database } from "better-sqlite3";
import { digest } from "../auth";
import { otherDevices, type Registration } from "./devices";

export type TimerAction = "create" | "update" | "delete" | "store";

export interface TimerRecord {
  id: string;
  timerStatus?: string;
  projectName?: unknown;
  taskName?: unknown;
  [field: string]: unknown;
}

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
  /** Digest of the sign-in token the stream was opened with. */
  tokenHash: string;
}

export class PushHub {
  /** Open streams by device token. */
  private readonly streams = new Map<string, Set<Stream>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(private readonly db: Database) {
    this.heartbeat = setInterval(() => this.beat(), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** Keeps the stream open for the device until the device or the service closes it. */
  open(pushToken: string, authToken: string, response: ServerResponse): void {
    const open = this.streams.get(pushToken) ?? new Set<Stream>();
    const stream = { response, tokenHash: digest(authToken) };
    open.add(stream);
    this.streams.set(pushToken, open);
    response.on("close", () => {
      open.delete(stream);
      if (open.size === 0 && this.streams.get(pushToken) === open) this.streams.delete(pushToken);
    });
    response.write(": open\n\n");
  }

  /** Sends the change made with `authToken` to the user's other devices. */
  timerChanged(userId: number, authToken: string, action: TimerAction, timer: TimerRecord): void {
    const devices = otherDevices(this.db, userId, authToken);
    if (devices.length === 0) return;
    const messages = [event("timer", { message: JSON.stringify({ action, param: timer }) })];
    if ((action === "create" || action === "update") && timer.timerStatus === "running")
      messages.push(event("notification", runningTimerNotification(timer)));
    for (const device of devices) this.send(device, messages.join(""));
  }

  /** Ends every stream (the service is closing). */
  close(): void {
    clearInterval(this.heartbeat);
    for (const open of this.streams.values()) for (const stream of open) stream.response.end();
    this.streams.clear();
  }

  /**
   * Writes to the device's streams opened under the sign-in token it is registered with now: a
   * stream left open by an earlier user of the same device hears nothing more.
   */
  private send(device: Registration, text: string): void {
    for (const stream of this.streams.get(device.pushToken) ?? [])
      if (stream.tokenHash === device.tokenHash) stream.response.write(text);
  }

  private beat(): void {
    for (const open of this.streams.values()) for (const stream of open) stream.response.write(": beat\n\n");
  }
}
