// The token cache's keys: the client id, the user and (for access tokens) the scope text, each
// in URL-safe Base64, joined by "$".
import { base64UrlFromText, textFromBase64Url } from "../platform/oauth/base64url";
import { Scope } from "./scope";

export type UserId = string | number;

/** The user's part of a key: a text in lower case, so ids differing only in case share keys. */
export function userKey(id: unknown): string {
  if (id === null || id === undefined || id === "") throw new Error(`Id is null or undefined: ${id}`);
  if (typeof id === "string") return id.toLowerCase();
  if (typeof id === "number") return String(id);
  throw new Error(`Invalid id: ${String(id)}`);
}

export const clientPrefix = (clientId: string) => `${base64UrlFromText(clientId)}$`;

export function refreshTokenKey(clientId: string, userId: UserId): string {
  return `${clientPrefix(clientId)}${base64UrlFromText(userKey(userId))}`;
}

export function accessTokenKey(clientId: string, userId: UserId, scope: Scope): string {
  return `${refreshTokenKey(clientId, userId)}$${base64UrlFromText(scope.toString())}`;
}

/** The scope of an access token key; null for refresh token keys and keys of others. */
export function scopeFromKey(key: string): Scope | null {
  const parts = key.split("$");
  if (parts.length < 3) return null;
  try {
    return new Scope(textFromBase64Url(parts[2]));
  } catch {
    return null;
  }
}

/**
 * Whether the key is one of the user's (of the client's, with no user). A longer user key
 * whose Base64 form merely begins with this user's is another user's.
 */
export function belongsTo(key: string, clientId: string, userId?: UserId): boolean {
  if (userId === undefined) return key.startsWith(clientPrefix(clientId));
  const prefix = refreshTokenKey(clientId, userId);
  return key === prefix || key.startsWith(`${prefix}$`);
}
