// A load on the service from clients in processes of their own: a 2,000-timer answer is a
// megabyte of JSON, and reading it in the process that serves it, or in one process for
// every client, measures the clients instead of the service. Each client asks for its share
// of the requests one after another (loadClient.ts) and reports the time of each.
import { fork } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

export interface Request {
  operation: string;
  /** Form fields; `{n}` in a value becomes the client's count of requests so far. */
  fields: Record<string, string>;
}

export interface LoadShare {
  url: string;
  requests: number;
  /** The timed request, or several asked in turn (a mix); any answer but 200 stops the load. */
  timed: Request | Request[];
  /** An untimed request before each timed one (a change that the answer must reflect). */
  before?: Request;
  /** Timers a timed getTimers answer must list. */
  timers?: number;
  /** Checks every n-th answer only (1: each), where decoding each would crowd the machine. */
  checkEvery?: number;
}

export interface LoadPlan extends Omit<LoadShare, "requests" | "url"> {
  /** The service, or several processes of it: the clients are spread over them in turn. */
  url: string | string[];
  requests: number;
  clients: number;
  /** Called once every client is warm, just before the timed requests start. */
  beforeGo?: () => Promise<void>;
}

export interface LoadFigures {
  /** Every timed request's milliseconds from sending to its answer's last byte, shortest first. */
  times: number[];
  /** From the start of all clients to the end of the last one. */
  elapsedMs: number;
  /** The largest timed answer's bytes on the wire (compressed when the service compressed it). */
  wireBytes: number;
}

/** Untimed requests each client asks before the load. */
export const WARM_UP = 3;

const CLIENT = path.join(path.dirname(fileURLToPath(import.meta.url)), "loadClient.ts");

type ClientResult = { times: number[]; bytes: number };
type ClientMessage = "warm" | ClientResult | { error: string };

/** Starts a client on its share; it reports once warm and, after "go", the times of its requests. */
function startClient(share: LoadShare) {
  const child = fork(CLIENT, { execArgv: ["--import", "tsx"], stdio: "inherit" });
  let warmed: () => void = () => {};
  const warm = new Promise<void>((resolve) => {
    warmed = resolve;
  });
  const done = new Promise<ClientResult>((resolve, reject) => {
    child.on("message", (message: ClientMessage) => {
      if (message === "warm") warmed();
      else if ("times" in message) resolve(message);
      else reject(new Error(message.error));
    });
    child.once("exit", (code) => reject(new Error(`A load client stopped with ${code}.`)));
  });
  // Failures surface through `warm` or when `done` is awaited.
  done.catch(() => {});
  child.send(share);
  return {
    warm: Promise.race([warm, done]),
    go: () => child.send("go"),
    done,
    stop: () => child.kill(),
  };
}

export async function loadService(plan: LoadPlan): Promise<LoadFigures> {
  const { clients, requests, url, beforeGo, ...share } = plan;
  const urls = [url].flat();
  const started = Array.from({ length: clients }, (_, index) =>
    startClient({
      ...share,
      url: urls[index % urls.length],
      requests: Math.floor(requests / clients) + (index < requests % clients ? 1 : 0),
    }),
  );
  try {
    // Every client has started, connected and asked a few times before the clock runs.
    await Promise.all(started.map((client) => client.warm));
    await beforeGo?.();
    const began = performance.now();
    for (const client of started) client.go();
    const results = await Promise.all(started.map((client) => client.done));
    return {
      times: results.flatMap((result) => result.times).sort((a, b) => a - b),
      elapsedMs: performance.now() - began,
      wireBytes: Math.max(...results.map((result) => result.bytes)),
    };
  } finally {
    for (const client of started) client.stop();
  }
}

/** The time that `fraction` of the sorted times do not pass. */
export const percentile = (sorted: number[], fraction: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
