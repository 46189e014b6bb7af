// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { agentText, createHttpClients } from "./clients";

/**
 * A route runs after the whole request body has been read, so `body` is complete.
 */
type Route = (request: IncomingMessage, response: ServerResponse, body: string) => void;

/**
 * Keyed by the last segment of the request's path, one entry for each kind of answer the clients
 * must classify.
 */
const routes: Record<string, Route> = {
  json: (_q, r) => r.writeHead(200, { "Content-Type": "application/json" }).end('{"timers":[{"id":"7"}]}'),
  html: (_q, r) =>
    r.writeHead(200, { "Content-Type": "text/html" }).end("<html><body>Proxy login</body></html>"),
  empty: (_q, r) => r.writeHead(200).end(),
  badRequest: (_q, r) => r.writeHead(400).end('{"description":"Project is closed."}'),
  unauthorized: (_q, r) => r.writeHead(401).end(),
  broken: (_q, r) => r.writeHead(502, { "Content-Type": "text/html" }).end("<h1>Bad gateway</h1>"),
  // Never answers, so the client's own time-out has to end the request.
  slow: () => undefined,
  // Sends the status and the start of a JSON body, then leaves it open. A post gets its 200 but
  // still waits for the text until the time-out, while a check can answer at once.
  slowBody: (_q, r) => {
    r.writeHead(200, { "Content-Type": "application/json" });
    r.write('{"timers":');
  },
  // Returns the request as the server saw it, so the tests can look at the headers, the form and
  // the address actually sent.
  echo: (q, r, body) =>
    r.writeHead(200).end(JSON.stringify({ headers: q.headers, body, method: q.method, url: q.url })),
};

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk) => {
      body += chunk;
    });
    request.on("end", () => {
      // "/api/2/echo" and "/echo" both give "echo", so a route serves the API and the probe base
      // alike. The bare base gives "", which has no route and gets a 404.
      const name = (request.url ?? "").split("/").pop() ?? "";
      (routes[name] ?? ((_q, r) => r.writeHead(404).end()))(request, response, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // Node loads its fetch on first use, which can take longer than the short time-out below.
  await fetch(base).then((response) => response.text());
});

// close() calls back only when no connection is left, so those still open are cut first; otherwise
// the clean-up could hang on them.
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The API base lies below the probe base, so an echoed address shows which client sent the
 * request. The 300 ms time-out keeps the cases that never finish short. With no isOnline given,
 * the default counts as online unless navigator.onLine is false.
 */
function clients(apiUrl = `${base}api/2/`, probeHost = base) {
  return createHttpClients({
    apiUrl,
    probeHost,
    timeout: 300,
    agentHeader: "X-Dayfinch-Agent",
    agentText: () => agentText("11.2.7", "android", "34"),
  });
}

describe("HTTP clients against a live server", () => {
  // toEqual treats a missing key like an undefined one, so the time-out rows match an answer
  // holding only `ok` and `problem`. In "slowBody" the 200 that had already come is dropped along
  // with the unfinished body. An HTML page with status 200 still counts as ok, just without data.
  it.each([
    ["json", { ok: true, status: 200, data: { timers: [{ id: "7" }] }, problem: null }],
    ["html", { ok: true, status: 200, data: undefined, problem: null }],
    ["empty", { ok: true, status: 200, data: undefined, problem: null }],
    [
      "badRequest",
      { ok: false, status: 400, data: { description: "Project is closed." }, problem: "CLIENT_ERROR" },
    ],
    ["unauthorized", { ok: false, status: 401, data: undefined, problem: "CLIENT_ERROR" }],
    ["broken", { ok: false, status: 502, data: undefined, problem: "SERVER_ERROR" }],
    ["slow", { ok: false, status: undefined, data: undefined, problem: "TIMEOUT_ERROR" }],
    ["slowBody", { ok: false, status: undefined, data: undefined, problem: "TIMEOUT_ERROR" }],
  ])("%s answers with a plain record", async (path, expected) => {
    expect(await clients().api.post(path, { _parts: [["authToken", "t"]] })).toEqual(expected);
  });

  // The Content-Type is matched with its boundary because the client sets none itself: one set by
  // hand would lack the boundary that separates the parts. In the body, a blank line divides a
  // part's name from its value, and quotes inside a value arrive unchanged.
  it("sends the pairs as a multipart form with the agent header", async () => {
    const answer = await clients().api.post<{ headers: Record<string, string>; body: string; url: string }>(
      "echo",
      {
        _parts: [
          ["authToken", "tok"],
          ["notes", 'a "quoted" note'],
        ],
      },
    );
    expect(answer.data?.url).toBe("/api/2/echo");
    expect(answer.data?.headers["x-dayfinch-agent"]).toBe("MobileApp/11.2.7 (android; Version: 34)");
    expect(answer.data?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(answer.data?.body).toContain('name="authToken"\r\n\r\ntok');
    expect(answer.data?.body).toContain('name="notes"\r\n\r\na "quoted" note');
  });

  // The second post, made without the option, shows that the header is left out altogether rather
  // than sent empty.
  it("sends a request's idempotency key as a header and leaves the form as it is", async () => {
    type Echo = { headers: Record<string, string>; body: string };
    const keyed = await clients().api.post<Echo>(
      "echo",
      { _parts: [["timerId", "5"]] },
      { idempotencyKey: "k-1" },
    );
    expect(keyed.data?.headers["idempotency-key"]).toBe("k-1");
    expect(keyed.data?.body).not.toContain("k-1");
    const plain = await clients().api.post<Echo>("echo", { _parts: [["timerId", "5"]] });
    expect(plain.data?.headers["idempotency-key"]).toBeUndefined();
  });

  // toStrictEqual does tell a missing key from an undefined one: a check's answer must have no
  // `data` key, and a timed-out one no `status` either.
  it.each([
    // The body never ends: a check answers at the status all the same, within the time-out.
    ["slowBody", { ok: true, status: 200, problem: null }],
    ["broken", { ok: false, status: 502, problem: "SERVER_ERROR" }],
    ["slow", { ok: false, problem: "TIMEOUT_ERROR" }],
  ])("a check of %s answers from the status alone", async (path, expected) => {
    expect(await clients().api.check(path)).toStrictEqual(expected);
  });

  // The probe passes an empty set of headers, so the agent text stays with the API's requests.
  it("probes the public host's base address without the app's headers", async () => {
    const answer = await clients().probe.get<{ headers: Record<string, string>; url: string }>("echo");
    expect(answer.ok).toBe(true);
    expect(answer.data?.headers["x-dayfinch-agent"]).toBeUndefined();
  });

  // Plain posts share the API's base address, hence "/api/2/echo" rather than "/echo".
  it("posts plainly with no time-out", async () => {
    const answer = await clients().postPlain<{ url: string; method: string }>("echo", {
      _parts: [["entryId", "3"]],
    });
    expect(answer.data).toMatchObject({ url: "/api/2/echo", method: "POST" });
  });

  // The port was just released, so fetch rejects with a TypeError; as the device counts as online,
  // that becomes CONNECTION_ERROR.
  it("reports a refused connection as a connection problem", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const answer = await clients(`http://127.0.0.1:${port}/api/2/`).api.post("getTimers");
    expect(answer).toEqual({ ok: false, status: undefined, data: undefined, problem: "CONNECTION_ERROR" });
  });
});
