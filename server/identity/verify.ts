// Checks the identity a third-party sign-in claims before the service lets anyone in. An ID
// token (Apple's, or any token addressed to the app) must carry the provider's signature (its
// JWKS), its issuer, the app's client id as audience, and must not have expired; it signs in
// once (usedIdTokens.ts). An access
// token is shown to the provider (Google's user-info, Microsoft Graph's `me`), which says whose
// it is. Either way the provider's address must be the one the app sent.
import { createRemoteJWKSet, customFetch, decodeJwt, errors, type JWTPayload, jwtVerify } from "jose";
import { ApiError, badRequest } from "../fields";
import type { IdentitySettings, ProviderCheck } from "../settings";
import type { IdTokenLedger } from "./usedIdTokens";

export type FetchLike = typeof fetch;

export interface ClaimedIdentity {
  authority: string;
  token: string;
  /** The address the app says the account has. */
  email?: string;
  /** Apple's user identifier, as the app was given it. */
  userId?: string;
}

export interface IdentityVerifier {
  /** The account's address as the provider confirms it; null when the provider gave none. Throws ApiError. */
  confirm(claim: ClaimedIdentity): Promise<string | null>;
}

export const REFUSED = "The identity provider did not confirm this sign-in.";
export const UNREACHABLE = "The identity provider could not be reached.";

const PROVIDER_TIMEOUT_MS = 5_000;
const refused = () => new ApiError(401, REFUSED);
const unreachable = () => new ApiError(502, UNREACHABLE);

/** Failures that say the token is bad, as opposed to the keys being out of reach. */
const TOKEN_FAULTS = new Set([
  "ERR_JWS_SIGNATURE_VERIFICATION_FAILED",
  "ERR_JWT_EXPIRED",
  "ERR_JWT_CLAIM_VALIDATION_FAILED",
  "ERR_JWS_INVALID",
  "ERR_JWT_INVALID",
  "ERR_JWKS_NO_MATCHING_KEY",
  "ERR_JWKS_MULTIPLE_MATCHING_KEYS",
  "ERR_JOSE_ALG_NOT_ALLOWED",
  "ERR_JOSE_NOT_SUPPORTED",
]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

const AUTHORITIES = new Set(["google", "microsoft", "apple"]);

/** Visible ASCII only: anything else cannot be a token, nor travel in a header. */
const TOKEN_TEXT = /^[\x21-\x7e]+$/;

function claimsOf(token: string): JWTPayload | null {
  try {
    return decodeJwt(token);
  } catch {
    return null;
  }
}

function addressedTo(token: string, clientId: string): boolean {
  const audience = claimsOf(token)?.aud;
  return Array.isArray(audience) ? audience.includes(clientId) : audience === clientId;
}

/** The provider's address, checked against the one sent; null when the provider gave none. */
function confirmedAddress(address: unknown, verified: unknown, sent: string | undefined): string | null {
  if (typeof address !== "string" || address === "") return null;
  if (verified !== undefined && verified !== true && verified !== "true") throw refused();
  if (sent && !sameAddress(sent, address)) throw refused();
  return address;
}

export function createIdentityVerifier(
  settings: IdentitySettings,
  options: { fetch?: FetchLike; clock: () => Date; usedIdTokens: IdTokenLedger },
): IdentityVerifier {
  const fetchImpl = options.fetch ?? fetch;
  const keySets = new Map<string, ReturnType<typeof createRemoteJWKSet>>();
  const keysAt = (url: string) => {
    let keys = keySets.get(url);
    if (!keys) {
      keys = createRemoteJWKSet(new URL(url), {
        timeoutDuration: PROVIDER_TIMEOUT_MS,
        [customFetch]: fetchImpl,
      });
      keySets.set(url, keys);
    }
    return keys;
  };

  async function verifyIdToken(token: string, check: ProviderCheck, issuer: (claims: JWTPayload) => string) {
    const unverified = claimsOf(token);
    if (!unverified) throw refused();
    try {
      const { payload } = await jwtVerify(token, keysAt(check.jwksUrl), {
        issuer: issuer(unverified),
        audience: check.clientId,
        algorithms: ["RS256", "ES256"],
        requiredClaims: ["exp"],
        currentDate: options.clock(),
      });
      return payload;
    } catch (error) {
      throw error instanceof errors.JOSEError && TOKEN_FAULTS.has(error.code) ? refused() : unreachable();
    }
  }

  /** What an accepted ID token confirmed, the first time only. */
  async function once<T>(token: string, claims: JWTPayload, confirmed: T): Promise<T> {
    if (!(await options.usedIdTokens.firstUse(token, Number(claims.exp)))) throw refused();
    return confirmed;
  }

  /** What the provider answers about an access token's owner. */
  async function askProvider(url: string, token: string): Promise<Record<string, unknown>> {
    let response: Response;
    try {
      response = await fetchImpl(url, {
        headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
        redirect: "error",
        signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS),
      });
    } catch {
      throw unreachable();
    }
    if (response.status === 401 || response.status === 403) throw refused();
    const body: unknown = response.ok ? await response.json().catch(() => null) : null;
    if (!isRecord(body)) throw unreachable();
    return body;
  }

  return {
    async confirm({ authority, token, email, userId }) {
      if (!AUTHORITIES.has(authority))
        throw badRequest("The field authority must be google, microsoft or apple.");
      if (!TOKEN_TEXT.test(token)) throw refused();
      const { google, microsoft, apple } = settings;
      if (authority === "apple") {
        const claims = await verifyIdToken(token, apple, () => apple.issuer);
        if (userId && claims.sub !== userId) throw refused();
        return once(token, claims, confirmedAddress(claims.email, claims.email_verified, email));
      }
      if (authority === "google") {
        if (addressedTo(token, google.clientId)) {
          const claims = await verifyIdToken(token, google, () => google.issuer);
          return once(token, claims, confirmedAddress(claims.email, claims.email_verified, email));
        }
        const info = await askProvider(google.userInfoUrl, token);
        return confirmedAddress(info.email, info.email_verified, email);
      }
      if (authority === "microsoft") {
        if (addressedTo(token, microsoft.clientId)) {
          const tenantIssuer = (claims: JWTPayload) =>
            microsoft.issuer.replace("{tenantid}", String(claims.tid ?? ""));
          const claims = await verifyIdToken(token, microsoft, tenantIssuer);
          return once(token, claims, confirmedAddress(claims.preferred_username, undefined, email));
        }
        const graph = microsoft.graphUrl.endsWith("/") ? microsoft.graphUrl : `${microsoft.graphUrl}/`;
        const me = await askProvider(`${graph}v1.0/me`, token);
        // The app sends the user principal name; an account may also be known by its mail address.
        const names = [me.userPrincipalName, me.mail].filter(
          (name): name is string => typeof name === "string",
        );
        const named = email ? names.find((name) => sameAddress(name, email)) : names[0];
        if (names.length > 0 && !named) throw refused();
        return named ?? null;
      }
      return null;
    },
  };
}
