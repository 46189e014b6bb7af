// The push channel from the service: timer messages and the running timer's notification for
// this device. A native build puts a real push system behind the same contract.
import type { LocalNotification } from "../notifications/types";

export type PushMessage =
  /** `message` is the JSON text of a record with `action` and `param`, as the service sent it. */
  { kind: "timer"; message: string } | { kind: "notification"; notification: LocalNotification };

export interface PushSession {
  /** The signed-in user's token, which the channel is opened with. */
  authToken: string;
  /** The device token registered with `setPushToken`. */
  deviceToken: string;
}

export interface PushHandlers {
  onMessage(message: PushMessage): void;
  /** The channel is open again after a cut: messages may have been missed. */
  onReconnected(): void;
}

export interface PushChannel {
  /** Opens the channel and keeps it open (reconnecting) until the returned stop is called. */
  open(session: PushSession, handlers: PushHandlers): () => void;
}
