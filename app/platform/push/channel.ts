// The push channel's life, whatever carries it: a stream of server-sent events from the service,
// opened with the tokens in headers (never in the address), its events handed over as messages. A
// cut stream is opened again after a growing wait; once it is open again the app is told, to catch
// up. Each platform gives the one thing that differs: how the stream is read.
import { config } from "../../config";
import { errorReporter } from "../errorReporter";
import { reconnectDelay } from "./backoff";
import { createEventReader, pushMessageOf } from "./events";
import type { PushChannel, PushSession } from "./types";

/** The service writes at least every 20 s; a longer silence means a connection that died unseen. */
const SILENCE_MS = 45_000;

/** The service no longer knows the sign-in token: opening again cannot help. */
export class SignedOut extends Error {}

export interface StreamRequest {
  url: string;
  headers: Record<string, string>;
  signal: AbortSignal;
  /** The service has answered and the stream is open. */
  opened(): void;
  /** A piece of the stream's text, as it arrives. */
  text(chunk: string): void;
}

/**
 * Reads one stream: resolves when it ends, rejects when it cannot be opened or breaks (with
 * `SignedOut` for an answer 401), and stops when `signal` aborts.
 */
export type ReadStream = (request: StreamRequest) => Promise<void>;

/** Tells `listener` when the device is back on the network; returns the unsubscribe. */
export type OnlineEvents = (listener: () => void) => () => void;

function headersFor(session: PushSession): Record<string, string> {
  return {
    Authorization: `Bearer ${session.authToken}`,
    "X-Dayfinch-Push-Token": session.deviceToken,
    Accept: "text/event-stream",
  };
}

export function createPushChannel(readStream: ReadStream, onlineEvents: OnlineEvents): PushChannel {
  return {
    open(session, handlers) {
      let stopped = false;
      let failures = 0;
      let opened = false;
      let abort: AbortController | undefined;
      let wait: ReturnType<typeof setTimeout> | undefined;

      const listen = async () => {
        const controller = new AbortController();
        abort = controller;
        const read = createEventReader((event) => {
          const message = pushMessageOf(event);
          if (!message) return;
          try {
            handlers.onMessage(message);
          } catch (error) {
            errorReporter.report(error, { where: "push.onMessage" });
          }
        });
        let silence: ReturnType<typeof setTimeout> | undefined;
        const heard = () => {
          clearTimeout(silence);
          silence = setTimeout(() => controller.abort(), SILENCE_MS);
        };
        try {
          await readStream({
            url: config.pushUrl,
            headers: headersFor(session),
            signal: controller.signal,
            opened() {
              failures = 0;
              if (opened) handlers.onReconnected();
              opened = true;
              heard();
            },
            text(chunk) {
              heard();
              read(chunk);
            },
          });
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
      const stopListening = onlineEvents(() => {
        if (!wait || stopped) return;
        clearTimeout(wait);
        wait = undefined;
        run();
      });

      run();
      return () => {
        stopped = true;
        stopListening();
        if (wait) clearTimeout(wait);
        abort?.abort();
      };
    },
  };
}
