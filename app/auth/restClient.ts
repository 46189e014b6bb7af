// A small REST client on one base address (the authority, or Microsoft Graph), with the
// identity platform's headers and its form bodies.
import { webRequests } from "../platform/webRequests";
import type { WebAnswer } from "../platform/webRequests/types";

/**
 * The outcome of a request whatever its status. answerOf sets one of json, text and blob, so a
 * reader checks which is there; an empty body arrives as text "", since it doesn't parse as JSON.
 */
export interface AuthAnswer {
  status: number;
  ok: boolean;
  headers: Record<string, string>;
  json?: unknown;
  text?: string;
  blob?: Blob;
}

export type Query = Record<string, unknown>;
export type FormFields = Record<string, unknown>;

/** "&" + name + "=" + the encoded value, for each present field in order: the text begins with "&". */
export function formBody(fields: FormFields): string {
  // Only null and undefined are left out; 0, false and the empty string are sent. Names are
  // written unencoded, so they must be plain form names.
  return Object.entries(fields)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => `&${name}=${encodeURIComponent(String(value))}`)
    .join("");
}

/**
 * Encodes names as well as values, and writes a blank as %20: { q: "a b", n: 1 } gives
 * "q=a%20b&n=1".
 */
function queryText(query: Query): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join("&");
}

/**
 * Doesn't throw for a failing status or an unreadable body. When reading the body fails, the
 * status text stands in for it, so callers still get the status.
 */
async function answerOf(response: WebAnswer): Promise<AuthAnswer> {
  const base = {
    status: response.status,
    ok: response.status >= 200 && response.status < 300,
    headers: response.headers,
  };
  if ((response.headers["content-type"] ?? "").startsWith("image")) {
    try {
      return { ...base, blob: await response.blob() };
    } catch {
      return { ...base, text: response.statusText };
    }
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    return { ...base, text: response.statusText };
  }
  // Parsing is tried whatever the content type says, so JSON under another label is still read as
  // JSON.
  try {
    return { ...base, json: JSON.parse(text) };
  } catch {
    return { ...base, text };
  }
}

export class AuthRestClient {
  readonly baseUrl: string;
  readonly bearer?: string;

  constructor({ baseUrl, authorityUrl, token }: { baseUrl?: string; authorityUrl?: string; token?: string }) {
    // baseUrl wins when both are given.
    const address = baseUrl ?? authorityUrl;
    if (!address) throw new Error("Missing Azure authority base URL");
    this.baseUrl = /^https?:/.test(address) ? address : `https://${address}`;
    if (token) this.bearer = `Bearer ${token}`;
  }

  /** `path` resolved against the base address, its query replaced by `query`'s pairs when given. */
  url(path: string, query?: Query): string {
    // The base should end with a slash: "token" against ".../v2.0/" gives ".../v2.0/token", but
    // against ".../v2.0" it would replace the last part.
    const url = new URL(path, this.baseUrl);
    if (query) url.search = queryText(query);
    return url.toString();
  }

  post(path: string, body?: FormFields): Promise<AuthAnswer> {
    return this.send("POST", this.url(path), body);
  }

  patch(path: string, body?: FormFields): Promise<AuthAnswer> {
    return this.send("PATCH", this.url(path), body);
  }

  get(path: string, query?: Query): Promise<AuthAnswer> {
    return this.send("GET", this.url(path, query));
  }

  private async send(
    method: "GET" | "POST" | "PATCH",
    url: string,
    fields?: FormFields,
  ): Promise<AuthAnswer> {
    const headers: Record<string, string> = {
      Accept: "application/json, image/*;q=0.1",
      "Content-Type": "application/x-www-form-urlencoded",
    };
    if (this.bearer) headers.Authorization = this.bearer;
    // An empty object still sends a body, "" with length 0, while leaving the fields out sends
    // none and sets no Content-Length.
    const body = fields ? formBody(fields) : undefined;
    if (body !== undefined) headers["Content-Length"] = String(body.length);
    return answerOf(await webRequests.send({ method, url, headers, body }));
  }
}
