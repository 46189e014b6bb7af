// Web requests through fetch. Cookies never travel: every provider request carries what it
// needs in its body or its bearer header.
import { config } from "../../config";
import { webAnswerOf } from "./answer";
import type { WebAnswer, WebRequests } from "./types";

/** Headers that browsers write themselves and refuse from a page. */
const BROWSER_HEADERS = new Set(["content-length", "user-agent", "host"]);

export const webRequests = {
  async send({ method, url, headers, body }): Promise<WebAnswer> {
    const response = await fetch(url, {
      method,
      headers: Object.fromEntries(
        Object.entries(headers).filter(([name]) => !BROWSER_HEADERS.has(name.toLowerCase())),
      ),
      body,
      credentials: "omit",
      signal: AbortSignal.timeout(config.httpTimeout),
    });
    return webAnswerOf(response);
  },
} satisfies WebRequests;
