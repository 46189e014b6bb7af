// ID tokens for tests: the claims matter to the client, the signature does not (the service checks it).
import { base64UrlFromText } from "../../platform/oauth/base64url";

export function idToken(claims: Record<string, unknown>): string {
  return (
    [{ alg: "RS256", typ: "JWT" }, claims].map((part) => base64UrlFromText(JSON.stringify(part))).join(".") +
    ".c2ln"
  );
}
