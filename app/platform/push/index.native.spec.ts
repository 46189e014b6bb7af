// The push channel on a phone: the stream read through a stand-in XMLHttpRequest that the test
// answers piece by piece, as React Native's networking does with progress events; the push
// system's notifications through expo-notifications' listener, stubbed.
import { afterEach, beforeEach, describe, expect, jest, test } from "@jest/globals";
import * as Notifications from "expo-notifications";
import { push } from "./index.native";
import type { PushMessage } from "./types";

// Jest hoists this call above the imports, so the channel's module already gets the stub when it
// loads.
jest.mock("expo-notifications", () => ({
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

/**
 * Plays the server's side by hand: answer, write, end and fail each set the state first and then
 * call the matching handler, synchronously, so a test can check the outcome on the next line.
 */
class StreamRequest {
  static readonly DONE = 4;
  static made: StreamRequest[] = [];
  readyState = 0;
  status = 0;
  responseText = "";
  url = "";
  headers: Record<string, string> = {};
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  constructor() {
    StreamRequest.made.push(this);
  }
  open(_method: string, url: string) {
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send() {}
  /**
   * Calls no handler, so when the channel opens again after an abort, the reading of the stream
   * must have settled through something other than these callbacks.
   */
  abort() {
    this.aborted = true;
    this.readyState = StreamRequest.DONE;
  }
  answer(status: number) {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  write(text: string) {
    this.readyState = 3;
    // The text accumulates as in a real XMLHttpRequest, so the reader has to pass on only what is
    // new; otherwise the message checks below would see repeats.
    this.responseText += text;
    this.onprogress?.();
  }
  end() {
    this.readyState = StreamRequest.DONE;
    this.onload?.();
  }
  fail() {
    this.readyState = StreamRequest.DONE;
    this.onerror?.();
  }
}

const latest = () => StreamRequest.made[StreamRequest.made.length - 1];

beforeEach(() => {
  StreamRequest.made = [];
  // Set after the module was imported, which works because the global is looked up when a stream
  // opens.
  (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = StreamRequest;
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function listen() {
  const messages: PushMessage[] = [];
  let reconnects = 0;
  const stop = push.open(
    { authToken: "sign-in-token", deviceToken: "device-token" },
    { onMessage: (message) => messages.push(message), onReconnected: () => (reconnects += 1) },
  );
  // The count is returned as a function because a plain number would stay at its value of this
  // moment; the messages array is shared and keeps filling.
  return { messages, reconnects: () => reconnects, stop };
}

describe("the push channel's stream on a phone", () => {
  test("sends the tokens in headers, hands over events as their pieces arrive, and after a cut reopens and says so", async () => {
    const channel = listen();
    const first = latest();
    expect(first.url).toMatch(/\/push\/stream$/);
    expect(first.headers).toMatchObject({
      Authorization: "Bearer sign-in-token",
      "X-Dayfinch-Push-Token": "device-token",
      Accept: "text/event-stream",
    });
    first.answer(200);
    // Cut in the middle of the data field: without the closing blank line nothing may be handed
    // over yet.
    first.write('event: timer\ndata: {"mess');
    expect(channel.messages).toEqual([]);
    first.write('age":"{}"}\n\nevent: timer\ndata: not json\n\n');
    expect(channel.messages).toEqual([
      { kind: "timer", message: "{}" },
      { kind: "timer", message: "not json" },
    ]);

    first.end();
    // The answer set the failures back to 0, so the wait is 500 to 1000 ms; the failed second
    // attempt then waits 1000 to 2000 ms. Advancing by the upper bound covers any random part.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(StreamRequest.made).toHaveLength(2);
    latest().fail();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(StreamRequest.made).toHaveLength(3);
    // The second stream broke before it was answered, so nothing has been reconnected yet; only an
    // answer after an earlier opening counts.
    expect(channel.reconnects()).toBe(0);
    latest().answer(200);
    expect(channel.reconnects()).toBe(1);

    channel.stop();
    expect(latest().aborted).toBe(true);
    // Twice the longest wait of 60 s, so a reopening still pending after the stop would show up
    // here.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(StreamRequest.made).toHaveLength(3);
  });

  test.each([
    [401, 1],
    [503, 2],
  ])("after an answer %s opens again %s times in all", async (status, attempts) => {
    const channel = listen();
    latest().answer(status);
    // One second covers the whole first wait, so a single request after a 401 means that none was
    // scheduled.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(StreamRequest.made).toHaveLength(attempts);
    channel.stop();
  });

  test("reopens a stream that has gone silent, and one grown past its length", async () => {
    const channel = listen();
    latest().answer(200);
    // The silence timer aborts at 45 s and the reopening follows within one more second, 46 s at
    // the latest.
    await jest.advanceTimersByTimeAsync(46_000);
    expect(StreamRequest.made[0].aborted).toBe(true);
    expect(StreamRequest.made).toHaveLength(2);

    latest().answer(200);
    // A comment carries no message, yet its length alone makes the request abort during this very
    // write.
    latest().write(`: ${"x".repeat(1_000_001)}\n\n`);
    expect(StreamRequest.made[1].aborted).toBe(true);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(StreamRequest.made).toHaveLength(3);
    channel.stop();
  });
});

describe("the push system's messages on a phone", () => {
  const received = Notifications.addNotificationReceivedListener as jest.Mock;
  const notification = (type: string, data: Record<string, unknown>) => ({
    request: { trigger: { type }, content: { data } },
  });

  test("a pushed timer message is handed over as the service wrote it; the app's own notifications are not", () => {
    const remove = jest.fn();
    // Must come before the channel opens, since opening is what registers the listener and
    // receives this remove.
    received.mockReturnValueOnce({ remove });
    const channel = listen();
    // The last registration is the one from this channel; earlier tests register listeners on the
    // same mock.
    const hear = received.mock.calls[received.mock.calls.length - 1][0] as (n: unknown) => void;
    hear(notification("push", { message: '{"action":"update"}' }));
    hear(notification("push", { message: "not json" }));
    // A push without a message field and a notification triggered by a date are both ignored, so
    // neither appears in the list below.
    hear(notification("push", { title: "Running timer" }));
    hear(notification("date", { message: "{}" }));
    expect(channel.messages).toEqual([
      { kind: "timer", message: '{"action":"update"}' },
      { kind: "timer", message: "not json" },
    ]);
    channel.stop();
    expect(remove).toHaveBeenCalled();
  });
});
