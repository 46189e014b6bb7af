// The same clients in a page (jsdom), where the page cannot set User-Agent and fetch reports
// every unreachable host alike.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { agentText, createHttpClients } from "./clients";

let server: Server;
let base: string;

// The agent header is not one a page may send to another origin unasked, so a browser first sends
// an OPTIONS request. That is answered with 204 and the allowing headers, and only the real
// request gets the JSON.
beforeAll(async () => {
  server = createServer((request, response) => {
    response.setHeader("Access-Control-Allow-Origin", "*");
    response.setHeader("Access-Control-Allow-Headers", "*");
    if (request.method === "OPTIONS") {
      response.writeHead(204).end();
      return;
    }
    // Node lower-cases the names of incoming headers, hence the lower-case key for
    // X-Dayfinch-Agent.
    response.writeHead(200).end(JSON.stringify({ agent: request.headers["x-dayfinch-agent"] }));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Listens on a free port and gives it up again, so that a connection to the returned number is
 * refused.
 */
async function closedPort(): Promise<number> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  return port;
}

function clients(apiUrl: string, online: boolean) {
  return createHttpClients({
    apiUrl,
    probeHost: apiUrl,
    timeout: 1000,
    agentHeader: "X-Dayfinch-Agent",
    agentText: () => agentText("11.2.7", "ios", "17.4"),
    isOnline: () => online,
  });
}

describe("HTTP clients in the browser", () => {
  it("sends the agent text in its own header", async () => {
    const answer = await clients(base, true).api.post("getTimers", { _parts: [["authToken", "t"]] });
    expect(answer).toEqual({
      ok: true,
      status: 200,
      data: { agent: "MobileApp/11.2.7 (ios; Version: 17.4)" },
      problem: null,
    });
  });

  // Both rows meet the same kind of refused connection; only the value of isOnline differs, and it
  // alone decides between the two problems.
  it.each([
    [true, "CONNECTION_ERROR"],
    [false, "NETWORK_ERROR"],
  ])("tells an unreachable host (device online: %s) as %s", async (online, problem) => {
    const answer = await clients(`http://127.0.0.1:${await closedPort()}/`, online).api.post("getTimers");
    expect(answer).toMatchObject({ ok: false, problem });
  });
});
