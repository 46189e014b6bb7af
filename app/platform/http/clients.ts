// The HTTP clients on apisauce. Answers are always records (ok, status, data, problem);
// nothing here throws to a caller. Bodies are read as text and parsed here, so an
// answer that is not JSON (an HTML page from a proxy) gives no data instead of a string.
import { type ApiResponse, type ApisauceInstance, create } from "apisauce";
import { errorReporter } from "../errorReporter";
import type { FormBody, HttpAnswer, HttpClient, HttpClients, Problem } from "./types";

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

function parseBody(raw: unknown): unknown {
  if (typeof raw !== "string") return raw ?? undefined;
  if (raw.trim() === "") return undefined;
  try {
    return JSON.parse(raw) ?? undefined;
  } catch {
    return undefined;
  }
}

function classify(response: ApiResponse<unknown>, isOnline: () => boolean): Problem {
  if (response.ok) return null;
  // A browser reports every unreachable host as "Network Error"; the device's own
  // network flag tells a phone without network from a host that cannot be reached.
  if (response.problem === "NETWORK_ERROR") return isOnline() ? "CONNECTION_ERROR" : "NETWORK_ERROR";
  return response.problem;
}

function wrap(instance: ApisauceInstance, isOnline: () => boolean): HttpClient {
  async function answer<T>(send: () => Promise<ApiResponse<unknown>>): Promise<HttpAnswer<T>> {
    try {
      const response = await send();
      return {
        ok: response.ok,
        status: response.status ?? undefined,
        data: parseBody(response.data) as T | undefined,
        problem: classify(response, isOnline),
      };
    } catch (error) {
      errorReporter.report(error, { where: "http" });
      return { ok: false, problem: "UNKNOWN_ERROR" };
    }
  }
  return {
    post: <T>(path: string, body?: FormBody) =>
      answer<T>(() => instance.post(path, body ? toFormData(body) : undefined)),
    get: <T>(path: string) => answer<T>(() => instance.get(path)),
  };
}

function client(baseURL: string, timeout: number): ApisauceInstance {
  const instance = create({
    baseURL,
    timeout,
    responseType: "text",
    transformResponse: [(raw: unknown) => raw],
  });
  // A multipart form needs the boundary the platform writes itself.
  instance.deleteHeader("Content-Type");
  return instance;
}

const browserOnline = () => (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine !== false;

export function createHttpClients(settings: HttpSettings): HttpClients {
  const isOnline = settings.isOnline ?? browserOnline;
  const withAgent = (instance: ApisauceInstance) => {
    instance.addRequestTransform((request) => {
      request.headers = { ...request.headers, [settings.agentHeader]: settings.agentText() };
    });
    return instance;
  };
  const api = wrap(withAgent(client(settings.apiUrl, settings.timeout)), isOnline);
  const probeInstance = client(settings.probeHost, settings.timeout);
  probeInstance.deleteHeader("Accept");
  const probe = wrap(probeInstance, isOnline);
  const plain = wrap(withAgent(client(settings.apiUrl, 0)), isOnline);
  return {
    api,
    probe,
    postPlain: (operation, body) => plain.post(operation, body),
  };
}
