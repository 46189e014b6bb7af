// The HTTP clients on the platform's fetch. Answers are always records (ok, status, data,
// problem); nothing here throws to a caller. Bodies are read as text and parsed here, so an
// answer that is not JSON (an HTML page from a proxy) gives no data instead of a string.
import { errorReporter } from "../errorReporter";
import type { FormBody, HttpAnswer, HttpClient, HttpClients, PostOptions, Problem } from "./types";

export interface HttpSettings {
  apiUrl: string;
  probeHost: string;
  /** Milliseconds; applies to the API and probe clients, not to plain posts. */
  timeout: number;
  /** The header that carries the app's agent text, and the text (read per request). */
  agentHeader: string;
  agentText: () => string;
  /** Whether the device reports a network; tells NETWORK_ERROR from CONNECTION_ERROR. */
  isOnline?: () => boolean;
}

/** The app's agent text: MobileApp/<version> (<os>; Version: <os version>). */
export function agentText(version: string, os: string, osVersion: string): string {
  return `MobileApp/${version} (${os}; Version: ${osVersion})`;
}

/** Turns the plain pairs into the platform's multipart form, only at the moment of sending. */
export function toFormData(body: FormBody): FormData {
  const form = new FormData();
  for (const [name, value] of body._parts) form.append(name, value);
  return form;
}

function parseBody(raw: string): unknown {
  if (raw.trim() === "") return undefined;
  try {
    return JSON.parse(raw) ?? undefined;
  } catch {
    return undefined;
  }
}

/** The problem of an answer that came, by its status. */
export function statusProblem(status: number): Problem {
  if (status >= 200 && status <= 299) return null;
  if (status >= 400 && status <= 499) return "CLIENT_ERROR";
  if (status >= 500 && status <= 599) return "SERVER_ERROR";
  return "UNKNOWN_ERROR";
}

const IDEMPOTENCY_HEADER = "Idempotency-Key";

function requestHeaders(options: PostOptions): Record<string, string> {
  return options.idempotencyKey ? { [IDEMPOTENCY_HEADER]: options.idempotencyKey } : {};
}

/** `path` under `base`, with exactly one slash between them; "" is the base itself. */
export function joinUrl(base: string, path: string): string {
  return path ? `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}` : base;
}

interface ClientSettings {
  baseUrl: string;
  /** 0 waits as long as the platform does. */
  timeout: number;
  headers: () => Record<string, string>;
  isOnline: () => boolean;
}

function client({ baseUrl, timeout, headers, isOnline }: ClientSettings): HttpClient {
  async function send<T>(
    method: "GET" | "POST",
    path: string,
    body?: FormBody,
    options: PostOptions = {},
    readBody = true,
  ): Promise<HttpAnswer<T>> {
    const abort = new AbortController();
    let timedOut = false;
    // The time-out covers the whole exchange, the answer's body included.
    const timer =
      timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, timeout)
        : undefined;
    try {
      // The multipart form carries its own Content-Type with the boundary the platform writes.
      const response = await fetch(joinUrl(baseUrl, path), {
        method,
        headers: { ...headers(), ...requestHeaders(options) },
        body: body ? toFormData(body) : undefined,
        signal: abort.signal,
      });
      const answer = { ok: response.ok, status: response.status, problem: statusProblem(response.status) };
      if (!readBody) {
        // The body's arrival waits behind whatever else the page is doing; a check has no use for it.
        // React Native's fetch gives no body stream to cancel.
        (response as { body?: { cancel(): Promise<void> } | null }).body?.cancel().catch(() => {});
        return answer;
      }
      const raw = await response.text();
      return { ...answer, data: parseBody(raw) as T | undefined };
    } catch (error) {
      if (timedOut) return { ok: false, problem: "TIMEOUT_ERROR" };
      if (error instanceof Error && error.name === "AbortError")
        return { ok: false, problem: "CANCEL_ERROR" };
      // fetch reports every unreachable host alike; the device's own network flag tells a
      // phone without network from a host that cannot be reached.
      if (error instanceof TypeError) {
        return { ok: false, problem: isOnline() ? "CONNECTION_ERROR" : "NETWORK_ERROR" };
      }
      errorReporter.report(error, { where: "http" });
      return { ok: false, problem: "UNKNOWN_ERROR" };
    } finally {
      clearTimeout(timer);
    }
  }
  return {
    post: <T>(path: string, body?: FormBody, options?: PostOptions) => send<T>("POST", path, body, options),
    get: <T>(path: string) => send<T>("GET", path),
    check: (path: string) => send<never>("GET", path, undefined, {}, false),
  };
}

const browserOnline = () => (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine !== false;

export function createHttpClients(settings: HttpSettings): HttpClients {
  const isOnline = settings.isOnline ?? browserOnline;
  const appHeaders = () => ({ Accept: "application/json", [settings.agentHeader]: settings.agentText() });
  const api = client({ baseUrl: settings.apiUrl, timeout: settings.timeout, headers: appHeaders, isOnline });
  const probe = client({
    baseUrl: settings.probeHost,
    timeout: settings.timeout,
    headers: () => ({}),
    isOnline,
  });
  const plain = client({ baseUrl: settings.apiUrl, timeout: 0, headers: appHeaders, isOnline });
  return {
    api,
    probe,
    postPlain: (operation, body) => plain.post(operation, body),
  };
}
