// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PushMessage } from "./types";

// Vitest lifts this above the imports, so the dynamic import below loads the real module even
// where a mock is registered for it.
vi.unmock("./index.web");

const { push } = await import("./index.web");

// Runs after a failed test too, so neither fake time nor a stubbed `fetch` reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A stream the test writes to and ends. */
function liveStream() {
  // The stream's constructor calls `start` at once, so the controller is set before a test can
  // write, end or fail the stream.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
  });
  const encoder = new TextEncoder();
  return {
    response: new Response(body, { status: 200, headers: { "Content-Type": "text/event-stream" } }),
    write: (text: string) => controller.enqueue(encoder.encode(text)),
    end: () => controller.close(),
    fail: (error: Error) => controller.error(error),
  };
}

function listen() {
  const messages: PushMessage[] = [];
  let reconnects = 0;
  const stop = push.open(
    { authToken: "sign-in-token", deviceToken: "device-token" },
    { onMessage: (message) => messages.push(message), onReconnected: () => (reconnects += 1) },
  );
  // The count is handed out through a function because a plain number would stay at 0, the value
  // it had on return.
  return { messages, reconnects: () => reconnects, stop };
}

describe("the push channel on the web", () => {
  it("sends the tokens in headers, hands over messages, and after a cut reopens once and says so", async () => {
    vi.useFakeTimers();
    const first = liveStream();
    const second = liveStream();
    // Three answers in order: a live stream, a network failure, a second live stream.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(first.response)
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValueOnce(second.response);
    vi.stubGlobal("fetch", fetch);

    const channel = listen();
    // Advancing by 0 ms lets the pending promises run, so `fetch` has been called and its stream
    // is being read.
    await vi.advanceTimersByTimeAsync(0);
    const [url, init] = fetch.mock.calls[0];
    expect(String(url)).toMatch(/\/push\/stream$/);
    expect(init.headers).toMatchObject({
      Authorization: "Bearer sign-in-token",
      "X-Dayfinch-Push-Token": "device-token",
    });
    first.write('event: timer\ndata: {"message":"{}"}\n\n');
    await vi.advanceTimersByTimeAsync(0);
    expect(channel.messages).toEqual([{ kind: "timer", message: "{}" }]);
    expect(channel.reconnects()).toBe(0);

    // The end of the stream is the cut. The retry within the first second is the rejected one, so
    // no reconnection is announced until the third call gets a stream.
    first.end();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(channel.reconnects()).toBe(0);
    // The failed attempt waits longer before the next.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(channel.reconnects()).toBe(1);

    channel.stop();
    // Two minutes of fake time would set off a retry still waiting, so the unchanged count shows
    // that stopping leaves none.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect((fetch.mock.calls[2][1].signal as AbortSignal).aborted).toBe(true);
  });

  it("stops for good once the service no longer knows the sign-in token", async () => {
    vi.useFakeTimers();
    const fetch = vi.fn().mockResolvedValue(new Response("{}", { status: 401 }));
    vi.stubGlobal("fetch", fetch);
    const channel = listen();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    channel.stop();
  });

  it("reopens a connection that has gone silent", async () => {
    vi.useFakeTimers();
    // As a real fetch does, the abort ends the stream being read.
    const fetch = vi.fn(async (_url: string, init: RequestInit) => {
      const stream = liveStream();
      // The stubbed stream knows nothing of the signal: without this link the pending read would
      // go on waiting after the abort.
      init.signal?.addEventListener("abort", () => stream.fail(new DOMException("Aborted", "AbortError")));
      return stream.response;
    });
    vi.stubGlobal("fetch", fetch);
    const channel = listen();
    // Nothing is ever written to the stream. At 44 seconds the first connection still stands, and
    // by 47 seconds a second has been made, so the silence limit and the wait before reopening
    // together end between the two.
    await vi.advanceTimersByTimeAsync(44_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    channel.stop();
  });
});
