/*
 * Checks the steps between the raw push stream and the app without a network: text chunks cut into
 * server events, events turned into push messages or dropped, and the wait before the channel
 * reopens. The random part of that wait is passed in, so its results can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { reconnectDelay } from "./backoff";
import { createEventReader, pushMessageOf, type ServerEvent } from "./events";

describe("reading the push stream", () => {
  it("joins events split across chunks and skips comments", () => {
    const events: ServerEvent[] = [];
    const read = createEventReader((event) => events.push(event));
    // This chunk's comment block has no data and so yields no event. The chunk then stops inside
    // the field name, and the reader keeps that rest until the next one completes it.
    read(": open\n\nevent: timer\nda");
    read('ta: {"message":"x"}\n\nevent: notification\r\ndata: {}\r\n\r\n: beat\n\n');
    expect(events).toEqual([
      { event: "timer", data: '{"message":"x"}' },
      { event: "notification", data: "{}" },
    ]);
  });

  it.each([
    [
      "a timer message",
      { event: "timer", data: '{"message":"{\\"action\\":\\"create\\"}"}' },
      '{"action":"create"}',
    ],
    ["an unreadable timer event", { event: "timer", data: "not json" }, "not json"],
    ["a timer event without a message", { event: "timer", data: '{"param":1}' }, '{"param":1}'],
  ])("passes %s on as a timer message", (_name, event, message) => {
    expect(pushMessageOf(event)).toEqual({ kind: "timer", message });
  });

  it("reads the running timer's notification and drops what it cannot show", () => {
    const data = JSON.stringify({
      id: "123",
      title: "Running: Mobile app",
      text: "Design",
      color: "#455272",
      ongoing: true,
      actions: ["Pause", "Store", "Explode"],
      timerId: "7",
      timerOfflineId: null,
    });
    expect(pushMessageOf({ event: "notification", data })).toEqual({
      kind: "notification",
      notification: {
        id: "123",
        title: "Running: Mobile app",
        message: "Design",
        color: "#455272",
        ongoing: true,
        actions: ["Pause", "Store"],
        timerId: "7",
        timerOfflineId: null,
      },
    });
    // An array is valid JSON but has no named fields, so it is dropped just as unreadable text
    // would be.
    expect(pushMessageOf({ event: "notification", data: "[]" })).toBeUndefined();
    expect(pushMessageOf({ event: "other", data: "{}" })).toBeUndefined();
  });
});

describe("waiting to reopen the channel", () => {
  it("doubles from a second up to a minute, keeping at least half of each step", () => {
    expect([0, 1, 2, 3].map((failures) => reconnectDelay(failures, 0))).toEqual([500, 1000, 2000, 4000]);
    // Three failures make the ceiling 8000: half of it, 4000, is fixed, and 0.5 adds half of the
    // other 4000.
    expect(reconnectDelay(3, 0.5)).toBe(6000);
    expect(reconnectDelay(20, 0)).toBe(30_000);
    expect(reconnectDelay(20, 0.9999)).toBeLessThanOrEqual(60_000);
  });
});
