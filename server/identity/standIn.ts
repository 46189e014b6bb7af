// One stand-in identity provider: an ES256 key made at start (published as a JWKS), the
// authorization code flow with PKCE, ID tokens signed with that key, and opaque access and
// refresh tokens kept in memory within bounds (heldGrants.ts). Providers differ only in their
// addresses and claims.
import { createHash, randomBytes } from "node:crypto";
import { exportJWK, generateKeyPair, type JWK, SignJWT } from "jose";
import { DEMO_IDENTITIES, type DemoIdentity } from "./demoIdentities";
import { type Held, type HeldBounds, HeldGrants } from "./heldGrants";

const CODE_LIFETIME_S = 60;
const ACCESS_TOKEN_LIFETIME_S = 3600;

/** Longest `state` and `nonce`: the app's are a few dozen characters. */
export const MAX_STATE_LENGTH = 256;
/** Longest `scope`: the app asks for a handful of names. */
export const MAX_SCOPE_LENGTH = 512;
/** A PKCE code challenge: 43 to 128 unreserved characters (an S256 one has 43). */
const CODE_CHALLENGE = /^[A-Za-z0-9\-._~]{43,128}$/;

export interface StandInLimits {
  codes: HeldBounds;
  accessTokens: HeldBounds;
  refreshTokens: HeldBounds;
}

/**
 * A sign-in takes one code for a second or two; an office behind one address signs in a few
 * people at a time. Tokens are kept longer, so more of them.
 */
export const STAND_IN_LIMITS: StandInLimits = {
  codes: { total: 1_000, perAddress: 10 },
  accessTokens: { total: 10_000, perAddress: 100 },
  refreshTokens: { total: 10_000, perAddress: 100 },
};

export interface StandInOptions {
  /** As shown on the authorize page: "Google", "Microsoft", "Apple". */
  displayName: string;
  clientId: string;
  issuer: string;
  /** The app's registered redirect addresses; any other is refused. */
  redirectUris: readonly string[];
  idTokenLifetimeS: number;
  refreshTokenLifetimeS: number;
  /** The provider's own claims of a person (sub, email ...), besides iss, aud, iat, exp and nonce. */
  claimsOf(identity: DemoIdentity): Record<string, unknown>;
  /** Whether a token answer for this scope carries a refresh token. */
  refreshFor(scope: string): boolean;
  clock: () => Date;
  limits?: StandInLimits;
}

export interface AuthorizeRequest {
  clientId: string;
  redirectUri: string;
  responseTypes: string[];
  responseMode: "query" | "fragment";
  scope: string;
  state?: string;
  nonce?: string;
  codeChallenge: string;
}

/** How an authorize request is answered when it cannot go on. */
export type AuthorizeRefusal = { kind: "page"; message: string } | { kind: "redirect"; url: string };

export class OAuthError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    readonly description: string,
  ) {
    super(description);
  }
}

interface Grant extends Held {
  identity: DemoIdentity;
  scope: string;
}

interface PendingCode extends Grant {
  request: AuthorizeRequest;
}

const randomToken = (prefix: string) => `${prefix}${randomBytes(32).toString("base64url")}`;

const s256 = (verifier: string) => createHash("sha256").update(verifier).digest("base64url");

/** The answer's parameters after the redirect address, in the query or in the fragment. */
export function answerAddress(
  request: Pick<AuthorizeRequest, "redirectUri" | "responseMode">,
  answer: Record<string, string | undefined>,
): string {
  const pairs = Object.entries(answer).filter((pair): pair is [string, string] => pair[1] !== undefined);
  return `${request.redirectUri}${request.responseMode === "fragment" ? "#" : "?"}${new URLSearchParams(pairs)}`;
}

export class StandInProvider {
  private readonly codes: HeldGrants<PendingCode>;
  private readonly accessTokens: HeldGrants<Grant>;
  private readonly refreshTokens: HeldGrants<Grant>;

  private constructor(
    readonly options: StandInOptions,
    private readonly privateKey: CryptoKey,
    private readonly publicJwk: JWK,
  ) {
    const limits = options.limits ?? STAND_IN_LIMITS;
    this.codes = new HeldGrants(limits.codes);
    this.accessTokens = new HeldGrants(limits.accessTokens);
    this.refreshTokens = new HeldGrants(limits.refreshTokens);
  }

  static async create(options: StandInOptions): Promise<StandInProvider> {
    const { privateKey, publicKey } = await generateKeyPair("ES256");
    const kid = randomBytes(8).toString("hex");
    const publicJwk = { ...(await exportJWK(publicKey)), kid, alg: "ES256", use: "sig" };
    return new StandInProvider(options, privateKey, publicJwk);
  }

  get identities(): readonly DemoIdentity[] {
    return DEMO_IDENTITIES;
  }

  jwks(): { keys: JWK[] } {
    return { keys: [this.publicJwk] };
  }

  private now(): number {
    return Math.floor(this.options.clock().getTime() / 1000);
  }

  /** Checks an authorize request: the client and its redirect address first, then the rest. */
  checkAuthorize(params: URLSearchParams): AuthorizeRequest | AuthorizeRefusal {
    if (params.get("client_id") !== this.options.clientId)
      return { kind: "page", message: "This app is not registered with the provider (unknown client_id)." };
    const redirectUri = params.get("redirect_uri") ?? "";
    if (!this.options.redirectUris.includes(redirectUri))
      return { kind: "page", message: "The redirect address is not registered for this app." };
    const responseTypes = (params.get("response_type") ?? "").split(" ").filter(Boolean);
    const mode = params.get("response_mode") ?? (responseTypes.includes("id_token") ? "fragment" : "query");
    if (mode !== "query" && mode !== "fragment")
      return { kind: "page", message: "Only answers in the query or the fragment are supported." };
    const state = params.get("state") ?? undefined;
    if (state !== undefined && state.length > MAX_STATE_LENGTH)
      return { kind: "page", message: `The state may hold at most ${MAX_STATE_LENGTH} characters.` };
    const refuse = (error: string, description: string): AuthorizeRefusal => ({
      kind: "redirect",
      url: answerAddress(
        { redirectUri, responseMode: mode },
        { error, error_description: description, state },
      ),
    });
    if (
      !responseTypes.includes("code") ||
      responseTypes.some((type) => type !== "code" && type !== "id_token")
    )
      return refuse("unsupported_response_type", "Only the authorization code flow is supported.");
    const codeChallenge = params.get("code_challenge");
    if (!codeChallenge) return refuse("invalid_request", "A PKCE code_challenge is required.");
    // A plain challenge is the verifier itself, readable by whoever sees the address.
    if (params.get("code_challenge_method") !== "S256")
      return refuse("invalid_request", "The code_challenge_method must be S256.");
    if (!CODE_CHALLENGE.test(codeChallenge))
      return refuse("invalid_request", "The code_challenge must be 43 to 128 letters, digits or -._~.");
    const nonce = params.get("nonce") ?? undefined;
    if (nonce !== undefined && nonce.length > MAX_STATE_LENGTH)
      return refuse("invalid_request", `The nonce may hold at most ${MAX_STATE_LENGTH} characters.`);
    const scope = params.get("scope") ?? "";
    if (scope.length > MAX_SCOPE_LENGTH)
      return refuse("invalid_scope", `The scope may hold at most ${MAX_SCOPE_LENGTH} characters.`);
    return {
      clientId: this.options.clientId,
      redirectUri,
      responseTypes,
      responseMode: mode,
      scope,
      state,
      nonce,
      codeChallenge,
    };
  }

  /**
   * The redirect address that gives the app, at network `address`, a code for `identity` (and
   * an ID token when asked for).
   */
  async grant(request: AuthorizeRequest, identity: DemoIdentity, address: string): Promise<string> {
    const code = randomToken("code_");
    this.codes.add(code, {
      request,
      identity,
      scope: request.scope,
      address,
      expiresAt: this.now() + CODE_LIFETIME_S,
    });
    const idToken = request.responseTypes.includes("id_token")
      ? await this.idToken(identity, request.nonce)
      : undefined;
    return answerAddress(request, { code, id_token: idToken, state: request.state });
  }

  /** The token endpoint, asked from network `address`: a code or a refresh token for tokens. */
  async token(form: URLSearchParams, address: string): Promise<Record<string, unknown>> {
    if (form.get("client_id") !== this.options.clientId)
      throw new OAuthError(401, "invalid_client", "The client_id is unknown.");
    const grantType = form.get("grant_type");
    if (grantType === "authorization_code") return this.redeemCode(form, address);
    if (grantType === "refresh_token") {
      const grant = this.refreshTokens.take(form.get("refresh_token") ?? "", this.now());
      if (!grant)
        throw new OAuthError(400, "invalid_grant", "The refresh token is unknown, expired or was used.");
      return this.tokens(grant.identity, grant.scope, undefined, address);
    }
    throw new OAuthError(
      400,
      "unsupported_grant_type",
      "Only authorization_code and refresh_token are supported.",
    );
  }

  private async redeemCode(form: URLSearchParams, address: string): Promise<Record<string, unknown>> {
    // A code is good for one exchange, whatever its outcome.
    const pending = this.codes.take(form.get("code") ?? "", this.now());
    if (!pending) throw new OAuthError(400, "invalid_grant", "The code is unknown, expired or used.");
    const { request } = pending;
    if (form.get("redirect_uri") !== request.redirectUri)
      throw new OAuthError(400, "invalid_grant", "The redirect_uri differs from the authorize request's.");
    const verifier = form.get("code_verifier") ?? "";
    if (!verifier || s256(verifier) !== request.codeChallenge)
      throw new OAuthError(400, "invalid_grant", "The code_verifier does not match the code_challenge.");
    return this.tokens(pending.identity, pending.scope, request.nonce, address);
  }

  private async tokens(identity: DemoIdentity, scope: string, nonce: string | undefined, address: string) {
    const now = this.now();
    const accessToken = randomToken("at_");
    this.accessTokens.add(accessToken, {
      identity,
      scope,
      address,
      expiresAt: now + ACCESS_TOKEN_LIFETIME_S,
    });
    const answer: Record<string, unknown> = {
      token_type: "Bearer",
      scope,
      expires_in: ACCESS_TOKEN_LIFETIME_S,
      access_token: accessToken,
      id_token: await this.idToken(identity, nonce),
    };
    if (this.options.refreshFor(scope)) {
      const refreshToken = randomToken("rt_");
      const expiresAt = now + this.options.refreshTokenLifetimeS;
      this.refreshTokens.add(refreshToken, { identity, scope, address, expiresAt });
      answer.refresh_token = refreshToken;
    }
    return answer;
  }

  /** A signed ID token for `identity`, with the provider's claims. */
  idToken(
    identity: DemoIdentity,
    nonce?: string,
    lifetimeS = this.options.idTokenLifetimeS,
  ): Promise<string> {
    const now = this.now();
    return new SignJWT({ ...this.options.claimsOf(identity), ...(nonce ? { nonce } : {}) })
      .setProtectedHeader({ alg: "ES256", kid: this.publicJwk.kid, typ: "JWT" })
      .setIssuer(this.options.issuer)
      .setAudience(this.options.clientId)
      .setIssuedAt(now)
      .setExpirationTime(now + lifetimeS)
      .sign(this.privateKey);
  }

  /** Whom a bearer access token belongs to, and with what scope; null for an unknown or expired one. */
  bearer(authorization: string | undefined): Grant | null {
    const match = /^Bearer (\S+)$/.exec(authorization ?? "");
    return (match && this.accessTokens.get(match[1], this.now())) || null;
  }

  /** How many codes and tokens are held now. */
  held(): { codes: number; accessTokens: number; refreshTokens: number } {
    return {
      codes: this.codes.size,
      accessTokens: this.accessTokens.size,
      refreshTokens: this.refreshTokens.size,
    };
  }

  /** Forgets the codes and tokens that have expired. */
  sweep(): void {
    const now = this.now();
    for (const store of [this.codes, this.accessTokens, this.refreshTokens]) store.sweep(now);
  }
}

export const hasScope = (scope: string, name: string) =>
  scope.toLowerCase().split(/\s+/).includes(name.toLowerCase());
