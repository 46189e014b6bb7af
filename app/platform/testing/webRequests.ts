// In-memory web requests for tests: every request is recorded, and each address (without its
// query) answers from a scripted reply. A record body is sent as JSON.
import type { WebAnswer, WebRequest, WebRequests } from "../webRequests/types";

export interface WebReply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | object;
}

/** `attempt` counts the requests to this address so far, from 0. A thrown error is a request that got no answer. */
export type WebHandler = (request: WebRequest, attempt: number) => WebReply | Promise<WebReply>;

export interface FakeWebRequests extends WebRequests {
  requests: WebRequest[];
  respond(address: string, handler: WebHandler | WebReply): void;
  /** Requests to one address (query left out). */
  sent(address: string): WebRequest[];
  reset(): void;
}

const handlers = new Map<string, WebHandler>();

const withoutQuery = (url: string) => url.split(/[?#]/)[0];

function answerOf(reply: WebReply): WebAnswer {
  const json = reply.body !== undefined && typeof reply.body !== "string";
  const text = json ? JSON.stringify(reply.body) : ((reply.body as string | undefined) ?? "");
  const headers: Record<string, string> = {
    ...(json ? { "content-type": "application/json; charset=utf-8" } : {}),
    ...Object.fromEntries(
      Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    ),
  };
  const status = reply.status ?? 200;
  return {
    status,
    statusText: status < 300 ? "OK" : "Error",
    headers,
    text: async () => text,
    blob: async () => new Blob([text], blobOptions(headers["content-type"])),
  };
}

/** React Native's Blob also asks for a modification time, which the browser's takes no word of. */
function blobOptions(type = ""): { type: string; lastModified: number } {
  return { type, lastModified: 0 };
}

export const webRequests: FakeWebRequests = {
  requests: [],
  async send(request) {
    const address = withoutQuery(request.url);
    const attempt = webRequests.sent(address).length;
    webRequests.requests.push({ ...request, headers: { ...request.headers } });
    const handler = handlers.get(address);
    return answerOf(handler ? await handler(request, attempt) : { status: 404, body: "Not scripted" });
  },
  respond(address, handler) {
    handlers.set(withoutQuery(address), typeof handler === "function" ? handler : () => handler);
  },
  sent(address) {
    return this.requests.filter((request) => withoutQuery(request.url) === withoutQuery(address));
  },
  reset() {
    this.requests = [];
    handlers.clear();
  },
};
