/*
 * Swaps the global `fetch` for fakes to check both sides of the phone's sender: the options it
 * passes on and the answer it hands back. The first test follows a complete exchange with an error
 * status, which resolves rather than rejects; the second leaves the request hanging and watches
 * the abort signal under fake timers.
 */
import { afterEach, describe, expect, jest, test } from "@jest/globals";
import { config } from "../../config";
import { webRequests } from "./index.native";

/**
 * Taken while the module loads, before a test replaces it, so the hook below can restore it.
 */
const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

describe("web requests on a phone", () => {
  test("sends every header as given, no cookies, and reads the answer's headers in lower case", async () => {
    const fetch = jest.fn(async (_url: string, _init: RequestInit) => ({
      status: 400,
      statusText: "Bad Request",
      headers: new Headers({ "Content-Type": "application/json" }),
      text: async () => '{"error":"invalid_grant"}',
    }));
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    const answer = await webRequests.send({
      method: "POST",
      url: "https://login.example/token",
      headers: { "Content-Length": "9", "User-Agent": "Dayfinch" },
      body: "&code=c-1",
    });
    expect(fetch.mock.calls[0][1]).toMatchObject({
      method: "POST",
      headers: { "Content-Length": "9", "User-Agent": "Dayfinch" },
      body: "&code=c-1",
      credentials: "omit",
    });
    expect(answer).toMatchObject({ status: 400, headers: { "content-type": "application/json" } });
    // Reading the body also clears the abort timer, which `send` leaves running once the headers
    // have arrived.
    expect(await answer.text()).toBe('{"error":"invalid_grant"}');
  });

  test("gives up on a request that takes longer than the time-out", async () => {
    jest.useFakeTimers();
    let signal: { aborted: boolean } | undefined;
    globalThis.fetch = jest.fn((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // Never settles, so `send` stays pending too and is not awaited; the captured signal is the
      // only thing to observe.
      return new Promise(() => {});
    }) as unknown as typeof globalThis.fetch;
    void webRequests.send({ method: "GET", url: "https://graph.example/v1.0/me", headers: {} });
    // Stops one millisecond short, so the two checks pin the abort to exactly
    // `config.httpTimeout`.
    jest.advanceTimersByTime(config.httpTimeout - 1);
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(signal?.aborted).toBe(true);
  });
});
