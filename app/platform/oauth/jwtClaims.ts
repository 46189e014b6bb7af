// The claims of a JSON Web Token, read without checking its signature: the app only shows and
// files them; the service checks the tokens it is given against the provider's keys.
import { textFromBase64Url } from "./base64url";

export type Claims = Record<string, unknown>;

/** The token's payload as a record, or null when the text is not a readable JWT. */
export function jwtClaims(token: unknown): Claims | null {
  if (typeof token !== "string") return null;
  const parts = token.split(".");
  if (parts.length !== 3) return null;
  try {
    const claims: unknown = JSON.parse(textFromBase64Url(parts[1]));
    return claims !== null && typeof claims === "object" && !Array.isArray(claims)
      ? (claims as Claims)
      : null;
  } catch {
    return null;
  }
}
