// The PKCE code challenge a sign-in sends instead of its verifier (method S256), so that the
// verifier itself never travels through the browser.
import { base64UrlFromBytes } from "./base64url";
import { sha256 } from "./sha256";

export const CODE_CHALLENGE_METHOD = "S256";

/** The URL-safe Base64 form of the SHA-256 digest of the verifier's text. */
export async function codeChallenge(verifier: string): Promise<string> {
  return base64UrlFromBytes(await sha256(new TextEncoder().encode(verifier)));
}
