// The service's requests to its identity providers routed into the service itself, so tests
// and benches never reach the network.
import type { FastifyInstance } from "fastify";
import type { FetchLike } from "../identity/verify";

/** The service's requests to its identity providers, answered by its own stand-ins without a network. */
export function providersWithin(service: () => FastifyInstance | undefined): FetchLike {
  return (async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    const app = service();
    if (!app) throw new TypeError("fetch failed");
    const reply = await app.inject({
      method: "GET",
      url: `${url.pathname}${url.search}`,
      headers: Object.fromEntries(new Headers(init?.headers)),
    });
    return new Response(reply.body, {
      status: reply.statusCode,
      headers: { "content-type": String(reply.headers["content-type"] ?? "") },
    });
  }) as FetchLike;
}
