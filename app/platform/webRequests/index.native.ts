// Web requests through React Native's fetch. Cookies never travel: every provider request carries
// what it needs in its body or its bearer header. Hermes has no AbortSignal.timeout: a timer of its
// own aborts the request, body included, as the web's signal does; aborting a finished one does
// nothing.
import { config } from "../../config";
import { webAnswerOf } from "./answer";
import type { WebAnswer, WebRequests } from "./types";

export const webRequests = {
  async send({ method, url, headers, body }): Promise<WebAnswer> {
    const abort = new AbortController();
    setTimeout(() => abort.abort(), config.httpTimeout);
    return webAnswerOf(
      await fetch(url, { method, headers, body, credentials: "omit", signal: abort.signal }),
    );
  },
} satisfies WebRequests;
