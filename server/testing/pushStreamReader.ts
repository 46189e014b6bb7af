// Reads a push stream's server-sent events as a phone does, for the service's tests.

export interface PushEvent {
  event: string;
  data: Record<string, unknown>;
}

export interface PushStreamReader {
  events: PushEvent[];
  /** Resolves once the stream holds `count` events. */
  received(count: number): Promise<void>;
  /** Resolves once the service has ended the stream. */
  ended: Promise<void>;
  close(): void;
}

/** Collects the events of an open stream's `response`; `abort` is the one its fetch was given. */
export function readPushStream(response: Response, abort: AbortController): PushStreamReader {
  const events: PushEvent[] = [];
  const waiters = new Set<() => void>();
  const ended = (async () => {
    const reader = (response.body as ReadableStream<BufferSource>)
      .pipeThrough(new TextDecoderStream())
      .getReader();
    let buffer = "";
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        for (let end = buffer.indexOf("\n\n"); end >= 0; end = buffer.indexOf("\n\n")) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const name = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (name && data) events.push({ event: name, data: JSON.parse(data) });
          for (const wake of waiters) wake();
        }
      }
    } catch {
      // Closed by the test.
    }
  })();
  return {
    events,
    ended,
    received: (count) =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (events.length < count) return;
          waiters.delete(check);
          resolve();
        };
        waiters.add(check);
        check();
      }),
    close: () => abort.abort(),
  };
}
