// Reading a stream of server-sent events, and what each event of the push channel means.
import {
  type LocalNotification,
  NOTIFICATION_ACTIONS,
  type NotificationAction,
} from "../notifications/types";
import type { PushMessage } from "./types";

export interface ServerEvent {
  event: string;
  data: string;
}

/** Splits text as it arrives into whole events; keeps the unfinished rest for the next chunk. */
export function createEventReader(onEvent: (event: ServerEvent) => void) {
  let buffer = "";
  return (chunk: string) => {
    buffer += chunk.replace(/\r\n?/g, "\n");
    let end = buffer.indexOf("\n\n");
    while (end >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      let event = "message";
      const data: string[] = [];
      for (const line of block.split("\n")) {
        if (line.startsWith(":")) continue;
        const colon = line.indexOf(":");
        const field = colon < 0 ? line : line.slice(0, colon);
        const value = colon < 0 ? "" : line.slice(colon + 1).replace(/^ /, "");
        if (field === "event") event = value;
        else if (field === "data") data.push(value);
      }
      if (data.length > 0) onEvent({ event, data: data.join("\n") });
      end = buffer.indexOf("\n\n");
    }
  };
}

function parsed(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * The push message an event carries. A timer event whose body cannot be read still counts as a
 * timer message (its unreadable text goes to the parser, which reloads the timers); unknown
 * events and unreadable notifications are dropped.
 */
export function pushMessageOf(event: ServerEvent): PushMessage | undefined {
  if (event.event === "timer") {
    const body = parsed(event.data);
    return { kind: "timer", message: typeof body?.message === "string" ? body.message : event.data };
  }
  if (event.event !== "notification") return undefined;
  const body = parsed(event.data);
  if (!body || typeof body.id !== "string" || typeof body.title !== "string") return undefined;
  const actions = Array.isArray(body.actions)
    ? body.actions.filter((action): action is NotificationAction =>
        (NOTIFICATION_ACTIONS as readonly unknown[]).includes(action),
      )
    : [];
  const notification: LocalNotification = {
    id: body.id,
    title: body.title,
    message: text(body.text),
    color: text(body.color),
    ongoing: body.ongoing === true,
    actions,
    timerId: typeof body.timerId === "string" ? body.timerId : undefined,
    timerOfflineId: typeof body.timerOfflineId === "number" ? body.timerOfflineId : null,
  };
  return { kind: "notification", notification };
}
