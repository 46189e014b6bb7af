// In-memory HTTP clients for tests: every request is recorded, and each path answers
// from a scripted handler (an answer record, or a promise the test settles later).

import type { FormBody, HttpAnswer, HttpClients, PostOptions, Problem } from "../http/types";

export type ClientName = "api" | "probe" | "plain";

export interface RecordedRequest {
  client: ClientName;
  method: "post" | "get";
  path: string;
  /** A copy of the pairs as sent. */
  body?: FormBody;
  /** The pairs as a record, for short assertions. */
  fields: Record<string, string>;
  /** The `Idempotency-Key` the request was sent with, if any. */
  idempotencyKey?: string;
}

export type Reply = HttpAnswer | Promise<HttpAnswer>;
/** `attempt` counts the requests to this path so far, from 0. */
export type Handler = (request: RecordedRequest, attempt: number) => Reply;

export interface FakeHttpClients extends HttpClients {
  requests: RecordedRequest[];
  /** Scripts the answers of one path (of any client); a fixed reply answers every request. */
  respond(path: string, handler: Handler | HttpAnswer): void;
  /** Requests to one path. */
  sent(path: string): RecordedRequest[];
  reset(): void;
}

/** Shorthands for scripted answers. */
export const answers = {
  ok: (data?: unknown): HttpAnswer => ({ ok: true, status: 200, data, problem: null }),
  status: (status: number, data?: unknown): HttpAnswer => ({
    ok: false,
    status,
    data,
    problem: status >= 500 ? "SERVER_ERROR" : "CLIENT_ERROR",
  }),
  problem: (problem: Exclude<Problem, null>): HttpAnswer => ({ ok: false, problem }),
  /** Answers in turn; the last one repeats. */
  sequence:
    (...replies: HttpAnswer[]): Handler =>
    (_request, attempt) =>
      replies[Math.min(attempt, replies.length - 1)],
};

/** A reply the test settles by hand. */
export function pendingReply(): { reply: Promise<HttpAnswer>; settle(answer: HttpAnswer): void } {
  let settle: (answer: HttpAnswer) => void = () => undefined;
  const reply = new Promise<HttpAnswer>((resolve) => {
    settle = resolve;
  });
  return { reply, settle };
}

const unscripted: HttpAnswer = { ok: false, status: 404, problem: "CLIENT_ERROR" };

const handlers = new Map<string, Handler>();

function send<T>(
  client: ClientName,
  method: "post" | "get",
  path: string,
  body?: FormBody,
  options: PostOptions = {},
): Promise<HttpAnswer<T>> {
  const copy = body === undefined ? undefined : (JSON.parse(JSON.stringify(body)) as FormBody);
  const request: RecordedRequest = {
    client,
    method,
    path,
    body: copy,
    fields: Object.fromEntries(copy?._parts ?? []),
    ...(options.idempotencyKey === undefined ? {} : { idempotencyKey: options.idempotencyKey }),
  };
  const attempt = httpClients.sent(path).length;
  httpClients.requests.push(request);
  const handler = handlers.get(path);
  return Promise.resolve(handler ? handler(request, attempt) : unscripted) as Promise<HttpAnswer<T>>;
}

/** A check is a get whose answer carries no body. */
function check(client: ClientName, path: string): Promise<HttpAnswer<never>> {
  return send(client, "get", path).then(({ data: _body, ...answer }) => answer);
}

export const httpClients: FakeHttpClients = {
  requests: [],
  api: {
    post: (path, body, options) => send("api", "post", path, body, options),
    get: (path) => send("api", "get", path),
    check: (path) => check("api", path),
  },
  probe: {
    post: (path, body) => send("probe", "post", path, body),
    get: (path) => send("probe", "get", path),
    check: (path) => check("probe", path),
  },
  postPlain: (operation, body) => send("plain", "post", operation, body),
  respond(path, handler) {
    handlers.set(path, typeof handler === "function" ? handler : () => handler);
  },
  sent(path) {
    return this.requests.filter((request) => request.path === path);
  },
  reset() {
    this.requests = [];
    handlers.clear();
  },
};
