// The push channel for tests: records the sessions opened and closed; the test sends messages
// and cuts and restores the channel.
import type { PushChannel, PushHandlers, PushMessage, PushSession } from "../push/types";

interface OpenChannel {
  session: PushSession;
  handlers: PushHandlers;
}

export interface FakePush extends PushChannel {
  open(session: PushSession, handlers: PushHandlers): () => void;
  opened: OpenChannel[];
  /** Channels open now. */
  current(): OpenChannel[];
  send(message: PushMessage): void;
  /** The channel was cut and is open again. */
  reconnect(): void;
  reset(): void;
}

let live = new Set<OpenChannel>();

export const push: FakePush = {
  opened: [],
  open(session, handlers) {
    const channel = { session, handlers };
    push.opened.push(channel);
    live.add(channel);
    return () => {
      live.delete(channel);
    };
  },
  current: () => [...live],
  send(message) {
    for (const channel of live) channel.handlers.onMessage(message);
  },
  reconnect() {
    for (const channel of live) channel.handlers.onReconnected();
  },
  reset() {
    push.opened = [];
    live = new Set();
  },
};
