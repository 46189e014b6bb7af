// The random texts of one sign-in, from the platform's random source.
import { base64UrlFromBytes } from "../oauth/base64url";
import type { RequestParams } from "./types";

export function requestParamsFrom(randomBytes: (count: number) => Uint8Array): RequestParams {
  const randomText = (count: number) => base64UrlFromBytes(randomBytes(count));
  return { nonce: randomText(16), state: randomText(16), verifier: randomText(32) };
}
