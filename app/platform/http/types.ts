// The HTTP clients' contract: one answer record per request, never a thrown error
// for network trouble.

/** The form body as plain pairs, so it survives JSON in the queues. */
export interface FormBody {
  _parts: [string, string][];
}

/** Exactly the classified problems the request actions rely on, or another text (client errors, unclassified). */
export type Problem =
  | null
  | "SERVER_ERROR"
  | "TIMEOUT_ERROR"
  | "CONNECTION_ERROR"
  | "NETWORK_ERROR"
  | "CANCEL_ERROR"
  | "CLIENT_ERROR"
  | "UNKNOWN_ERROR";

export interface HttpAnswer<T = unknown> {
  ok: boolean;
  status?: number;
  /** The body read as JSON; undefined when there was none or it was not JSON. */
  data?: T;
  problem: Problem;
}

export interface PostOptions {
  /**
   * Names the request however often it is sent (the `Idempotency-Key` header), so that the
   * service answers a repeat with its first answer instead of applying it again.
   */
  idempotencyKey?: string;
}

export interface HttpClient {
  /** Posts the form (turned into a real multipart form only here) to `path` under the base address. */
  post<T = unknown>(path: string, body?: FormBody, options?: PostOptions): Promise<HttpAnswer<T>>;
  /** Gets `path` under the base address; "" gets the base address itself. */
  get<T = unknown>(path: string): Promise<HttpAnswer<T>>;
  /** Gets `path` and answers once the status has come, leaving the body unread (no `data`). */
  check(path: string): Promise<HttpAnswer<never>>;
}

export interface HttpClients {
  /** The service's API: base `apiUrl`, the time-out, the app's headers. */
  api: HttpClient;
  /** The public host used only to tell server trouble from network trouble. */
  probe: HttpClient;
  /** A plain post outside the request actions (no time-out), for the two read-only posts. */
  postPlain<T = unknown>(operation: string, body?: FormBody): Promise<HttpAnswer<T>>;
}
