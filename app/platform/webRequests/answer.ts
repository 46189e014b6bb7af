// A fetch answer as the contract's record: header names in lower case, the body read on demand.
import type { WebAnswer } from "./types";

export function webAnswerOf(response: Response): WebAnswer {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return {
    status: response.status,
    statusText: response.statusText,
    headers,
    text: () => response.text(),
    blob: () => response.blob(),
  };
}
