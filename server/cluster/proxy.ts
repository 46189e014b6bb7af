// A small proxy in front of several service processes, for trying them here: each request
// goes to the next process in turn, with the client's address in X-Forwarded-For (the
// services trust it from loopback only: DAYFINCH_TRUST_PROXY). Answers are passed on as they
// come, so that a push stream's events are not held back. A process that refuses connections
// (stopped, or starting again) is passed over for a moment; a request it may have seen is
// never sent twice.
import http from "node:http";
import type { AddressInfo } from "node:net";

export interface Backend {
  host: string;
  port: number;
}

export interface ProxyOptions {
  backends: Backend[];
  /** Paths under these prefixes always go to the first backend (the stand-in identity providers). */
  firstOnly?: string[];
}

/** A request body beyond the services' own limit is refused here already. */
const BODY_BYTES = 1024 * 1024;
const PASSED_OVER_MS = 1_000;

/** Headers of one connection, not of the request: never passed on. */
const HOP_BY_HOP = new Set([
  "connection",
  "keep-alive",
  "proxy-connection",
  "transfer-encoding",
  "te",
  "trailer",
  "upgrade",
  "x-forwarded-for",
  "x-forwarded-proto",
  "x-forwarded-host",
  "forwarded",
]);

function passedOn(headers: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !HOP_BY_HOP.has(name)));
}

function readBody(request: http.IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_BYTES) {
        reject(new Error("too large"));
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on("end", () => resolve(size > 0 ? Buffer.concat(chunks) : undefined));
    request.on("error", reject);
  });
}

function answer(response: http.ServerResponse, status: number, description: string): void {
  if (response.headersSent) return void response.destroy();
  response.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
  response.end(JSON.stringify({ description }));
}

export class ClusterProxy {
  private next = 0;
  private readonly passedOverUntil = new Map<Backend, number>();
  private readonly agent = new http.Agent({ keepAlive: true });
  readonly server: http.Server;

  constructor(private readonly options: ProxyOptions) {
    this.server = http.createServer((request, response) => void this.handle(request, response));
  }

  listen(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      this.server.once("error", reject);
      this.server.listen(port, host, () => resolve((this.server.address() as AddressInfo).port));
    });
  }

  close(): Promise<void> {
    this.agent.destroy();
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** The backends in the order to try them: the next in turn first, those passed over last. */
  private order(path: string): Backend[] {
    const { backends, firstOnly = [] } = this.options;
    if (firstOnly.some((prefix) => path.startsWith(prefix))) return [backends[0]];
    const start = this.next++ % backends.length;
    const turn = [...backends.slice(start), ...backends.slice(0, start)];
    const now = Date.now();
    const open = (backend: Backend) => (this.passedOverUntil.get(backend) ?? 0) <= now;
    return [...turn.filter(open), ...turn.filter((backend) => !open(backend))];
  }

  private async handle(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    let body: Buffer | undefined;
    try {
      body = await readBody(request);
    } catch {
      return answer(response, 413, "The request is too large.");
    }
    const headers: http.OutgoingHttpHeaders = {
      ...passedOn(request.headers),
      "x-forwarded-for": request.socket.remoteAddress ?? "",
      "x-forwarded-proto": "http",
    };
    if (body) headers["content-length"] = body.length;
    for (const backend of this.order(request.url ?? "/")) {
      const sent = await this.forward(backend, request, headers, body, response);
      if (sent) return;
      this.passedOverUntil.set(backend, Date.now() + PASSED_OVER_MS);
    }
    answer(response, 502, "No service process is reachable.");
  }

  /** False when the backend refused the connection: the request never reached it. */
  private forward(
    backend: Backend,
    request: http.IncomingMessage,
    headers: http.OutgoingHttpHeaders,
    body: Buffer | undefined,
    response: http.ServerResponse,
  ): Promise<boolean> {
    return new Promise((resolve) => {
      const upstream = http.request({
        host: backend.host,
        port: backend.port,
        method: request.method,
        path: request.url,
        headers,
        agent: this.agent,
      });
      upstream.on("response", (reply) => {
        resolve(true);
        response.writeHead(reply.statusCode ?? 502, passedOn(reply.headers));
        response.flushHeaders();
        response.socket?.setNoDelay(true);
        reply.pipe(response);
        reply.on("error", () => response.destroy());
      });
      upstream.on("error", (error: NodeJS.ErrnoException) => {
        if (error.code === "ECONNREFUSED") return resolve(false);
        resolve(true);
        answer(response, 502, "The service process stopped before it answered.");
      });
      // A client gone (a push stream closed on the phone) ends the request on the service too.
      response.on("close", () => upstream.destroy());
      upstream.end(body);
    });
  }
}
