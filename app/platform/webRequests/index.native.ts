// Web requests through React Native's fetch. Cookies never travel: every provider request carries
// what it needs in its body or its bearer header. Hermes has no AbortSignal.timeout: a timer of its
// own aborts the request, the body's reading included, as the web's signal does.
import { config } from "../../config";
import { webAnswerOf } from "./answer";
import type { WebAnswer, WebRequests } from "./types";

export const webRequests = {
  async send({ method, url, headers, body }): Promise<WebAnswer> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), config.httpTimeout);
    const done = () => clearTimeout(timer);
    let response: Response;
    try {
      response = await fetch(url, { method, headers, body, credentials: "omit", signal: abort.signal });
    } catch (error) {
      done();
      throw error;
    }
    const answer = webAnswerOf(response);
    return { ...answer, text: () => answer.text().finally(done), blob: () => answer.blob().finally(done) };
  },
} satisfies WebRequests;
