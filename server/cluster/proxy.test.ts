// @vitest-environment node
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { ClusterProxy } from "./proxy";

/**
 * What the tests opened, in the order it was opened; each helper adds its own way to close.
 */
const closing: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Newest first, so the proxy goes before the backends it holds connections to. `splice(0)`
  // leaves the list empty for the next test.
  for (const close of closing.splice(0).reverse()) await close();
});

/** A backend that answers who it is and what it was sent, or streams events on /events. */
async function backend(name: string): Promise<{ port: number; events: http.ServerResponse[] }> {
  // Holds the open event streams, so that a test can write to them and see them close.
  const events: http.ServerResponse[] = [];
  const server = http.createServer((request, response) => {
    if (request.url === "/events") {
      response.writeHead(200, { "Content-Type": "text/event-stream" });
      // A line starting with a colon is a comment in an event stream. It gives the client first
      // bytes to read before any event is written.
      response.write(": open\n\n");
      events.push(response);
      return;
    }
    let body = "";
    request.on("data", (chunk) => {
      body += chunk;
    });
    request.on("end", () => {
      response.writeHead(200, { "Content-Type": "application/json" });
      response.end(JSON.stringify({ name, body, forwardedFor: request.headers["x-forwarded-for"] }));
    });
  });
  // Port 0 lets the system choose a free one, which is read back from `address()` below.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  closing.push(
    () =>
      new Promise((resolve) => {
        // `close` waits for open connections to end, and an event stream would keep it waiting.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  return { port: (server.address() as AddressInfo).port, events };
}

async function proxyTo(ports: number[]): Promise<string> {
  const proxy = new ClusterProxy({ backends: ports.map((port) => ({ host: "127.0.0.1", port })) });
  const port = await proxy.listen(0, "127.0.0.1");
  closing.push(() => proxy.close());
  return `http://127.0.0.1:${port}`;
}

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  // Listens once to be given a port and then frees it, so that connecting there is refused, the
  // one error on which the proxy tries the next backend.
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const post = (url: string, body: string, headers: Record<string, string> = {}) =>
  fetch(`${url}/api`, { method: "POST", body, headers }).then((response) => response.json());

describe("the cluster's proxy", () => {
  it("takes the processes in turn and names the client, not what the client claims", async () => {
    const [a, b] = await Promise.all([backend("a"), backend("b")]);
    const url = await proxyTo([a.port, b.port]);
    const answers = [];
    // One request at a time, so the turns fall in a fixed order.
    for (const n of [1, 2, 3, 4])
      answers.push(await post(url, `form ${n}`, { "X-Forwarded-For": "203.0.113.9" }));
    expect(answers.map((answer) => answer.name)).toEqual(["a", "b", "a", "b"]);
    expect(answers.map((answer) => answer.body)).toEqual(["form 1", "form 2", "form 3", "form 4"]);
    expect(new Set(answers.map((answer) => answer.forwardedFor))).toEqual(new Set(["127.0.0.1"]));
  });

  it("passes over a process that refuses connections", async () => {
    const a = await backend("a");
    // The closed port comes first, so the very first request meets the refusal and has to be sent
    // again to `a` with its body intact.
    const url = await proxyTo([await closedPort(), a.port]);
    const names = [];
    // Request 1 is refused and moves on to `a`, request 2 starts at `a`, and request 3 would start
    // at the closed port again but finds it put last while it is passed over.
    for (const n of [1, 2, 3]) names.push((await post(url, `form ${n}`)).name);
    expect(names).toEqual(["a", "a", "a"]);
  });

  it("passes each event of a stream on as it is written, and ends it on the process when the client leaves", async () => {
    const a = await backend("a");
    const url = await proxyTo([a.port]);
    const response = await fetch(`${url}/events`);
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    const read = async () => decoder.decode((await reader.read()).value);
    expect(await read()).toBe(": open\n\n");
    for (const n of [1, 2]) {
      // The next event is written after the last one was read, so an event held back by the proxy
      // would leave the read waiting.
      a.events[0].write(`event: timer\ndata: ${n}\n\n`);
      expect(await read()).toBe(`event: timer\ndata: ${n}\n\n`);
    }
    // Listens before the client leaves, or the close could happen unnoticed.
    const ended = new Promise((resolve) => a.events[0].once("close", resolve));
    // Dropping the client's connection closes the proxy's response, which destroys its request to
    // the backend. If that chain broke, the wait below would run into the test's timeout.
    await reader.cancel();
    await ended;
  });
});
