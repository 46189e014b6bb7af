// The random texts of one sign-in and the PKCE challenge of its verifier (S256), from the
// platform's random source and SHA-256.
import { base64UrlFromBytes } from "../oauth/base64url";
import type { RequestParams } from "./types";

export interface CryptoSource {
  randomBytes(count: number): Uint8Array;
  /** The SHA-256 digest of an ASCII text, in URL-safe Base64. */
  sha256(text: string): Promise<string>;
}

export async function requestParamsFrom({ randomBytes, sha256 }: CryptoSource): Promise<RequestParams> {
  const randomText = (count: number) => base64UrlFromBytes(randomBytes(count));
  const verifier = randomText(32);
  return {
    nonce: randomText(16),
    state: randomText(16),
    verifier,
    challenge: await sha256(verifier),
  };
}
