// The push channel on the web: the local service's server-sent events, read with fetch (an
// EventSource could not send the sign-in token in a header).
import { createPushChannel, type OnlineEvents, type ReadStream, SignedOut } from "./channel";
import type { PushChannel } from "./types";

const readStream: ReadStream = async ({ url, headers, signal, opened, text }) => {
  const response = await fetch(url, { headers, cache: "no-store", signal });
  if (response.status === 401) throw new SignedOut();
  if (!response.ok || !response.body) throw new Error(`The push stream answered ${response.status}`);
  opened();
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    text(value);
  }
};

const onlineEvents: OnlineEvents = (listener) => {
  globalThis.addEventListener?.("online", listener);
  return () => globalThis.removeEventListener?.("online", listener);
};

export const push = createPushChannel(readStream, onlineEvents) satisfies PushChannel;
