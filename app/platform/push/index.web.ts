// The push channel on the web: a stream of server-sent events from the local service, read with
// fetch so the sign-in token travels in a header, never in the address. A cut stream is opened
// again after a growing wait; once it is open again the app is told, to catch up.
import { config } from "../../config";
import { errorReporter } from "../errorReporter";
import { reconnectDelay } from "./backoff";
import { createEventReader, pushMessageOf } from "./events";
import type { PushChannel } from "./types";

/** The service writes at least every 20 s; a longer silence means a connection that died unseen. */
const SILENCE_MS = 45_000;

/** The service no longer knows the sign-in token: opening again cannot help. */
class SignedOut extends Error {}

export const push = {
  open(session, handlers) {
    let stopped = false;
    let failures = 0;
    let opened = false;
    let abort: AbortController | undefined;
    let wait: ReturnType<typeof setTimeout> | undefined;

    const listen = async () => {
      abort = new AbortController();
      const response = await fetch(config.pushUrl, {
        headers: {
          Authorization: `Bearer ${session.authToken}`,
          "X-Dayfinch-Push-Token": session.deviceToken,
          Accept: "text/event-stream",
        },
        cache: "no-store",
        signal: abort.signal,
      });
      if (response.status === 401) throw new SignedOut();
      if (!response.ok || !response.body) throw new Error(`The push stream answered ${response.status}`);
      failures = 0;
      if (opened) handlers.onReconnected();
      opened = true;
      const read = createEventReader((event) => {
        const message = pushMessageOf(event);
        if (!message) return;
        try {
          handlers.onMessage(message);
        } catch (error) {
          errorReporter.report(error, { where: "push.onMessage" });
        }
      });
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      let silence = setTimeout(() => abort?.abort(), SILENCE_MS);
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          clearTimeout(silence);
          silence = setTimeout(() => abort?.abort(), SILENCE_MS);
          read(value);
        }
      } finally {
        clearTimeout(silence);
      }
    };

    const run = () => {
      listen().then(
        () => again(),
        (error: unknown) => {
          if (error instanceof SignedOut) return;
          again();
        },
      );
    };

    const again = () => {
      if (stopped) return;
      wait = setTimeout(
        () => {
          wait = undefined;
          run();
        },
        reconnectDelay(failures, Math.random()),
      );
      failures += 1;
    };

    // Back on the network: no reason to sit out the rest of a long wait.
    const online = () => {
      if (!wait || stopped) return;
      clearTimeout(wait);
      wait = undefined;
      run();
    };
    globalThis.addEventListener?.("online", online);

    run();
    return () => {
      stopped = true;
      globalThis.removeEventListener?.("online", online);
      if (wait) clearTimeout(wait);
      abort?.abort();
    };
  },
} satisfies PushChannel;
