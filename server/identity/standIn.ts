// One stand-in identity provider: an ES256 key made at start (published as a JWKS), the
// authorization code flow with PKCE, ID tokens signed with that key, and opaque access and
// refresh tokens kept in memory. Providers differ only in their addresses and claims.
import { createHash, randomBytes } from "node:crypto";
import { exportJWK, generateKeyPair, type JWK, SignJWT } from "jose";
import { DEMO_IDENTITIES, type DemoIdentity } from "./demoIdentities";

/** The path of the app's callback page, the one redirect address registered for the app. */
export const CALLBACK_PATH = "/auth/callback.html";

const CODE_LIFETIME_S = 60;
const ACCESS_TOKEN_LIFETIME_S = 3600;

export interface StandInOptions {
  /** As shown on the authorize page: "Google", "Microsoft", "Apple". */
  displayName: string;
  clientId: string;
  issuer: string;
  idTokenLifetimeS: number;
  /** The provider's own claims of a person (sub, email ...), besides iss, aud, iat, exp and nonce. */
  claimsOf(identity: DemoIdentity): Record<string, unknown>;
  /** Whether a token answer for this scope carries a refresh token. */
  refreshFor(scope: string): boolean;
  clock: () => Date;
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
  codeChallengeMethod: "S256" | "plain";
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

interface Grant {
  identity: DemoIdentity;
  scope: string;
  expiresAt: number;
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
  private readonly codes = new Map<string, PendingCode>();
  private readonly accessTokens = new Map<string, Grant>();
  private readonly refreshTokens = new Map<string, Grant>();

  private constructor(
    readonly options: StandInOptions,
    private readonly privateKey: CryptoKey,
    private readonly publicJwk: JWK,
  ) {}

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

  /** Checks an authorize request: the client and its one redirect address first, then the rest. */
  checkAuthorize(params: URLSearchParams, origin: string): AuthorizeRequest | AuthorizeRefusal {
    if (params.get("client_id") !== this.options.clientId)
      return { kind: "page", message: "This app is not registered with the provider (unknown client_id)." };
    const redirectUri = params.get("redirect_uri") ?? "";
    if (redirectUri !== `${origin}${CALLBACK_PATH}`)
      return { kind: "page", message: "The redirect address is not registered for this app." };
    const responseTypes = (params.get("response_type") ?? "").split(" ").filter(Boolean);
    const mode = params.get("response_mode") ?? (responseTypes.includes("id_token") ? "fragment" : "query");
    if (mode !== "query" && mode !== "fragment")
      return { kind: "page", message: "Only answers in the query or the fragment are supported." };
    const state = params.get("state") ?? undefined;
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
    const method = params.get("code_challenge_method") ?? "plain";
    if (!codeChallenge) return refuse("invalid_request", "A PKCE code_challenge is required.");
    if (method !== "S256" && method !== "plain")
      return refuse("invalid_request", "The code_challenge_method must be S256 or plain.");
    return {
      clientId: this.options.clientId,
      redirectUri,
      responseTypes,
      responseMode: mode,
      scope: params.get("scope") ?? "",
      state,
      nonce: params.get("nonce") ?? undefined,
      codeChallenge,
      codeChallengeMethod: method,
    };
  }

  /** The redirect address that gives the app a code for `identity` (and an ID token when asked for). */
  async grant(request: AuthorizeRequest, identity: DemoIdentity): Promise<string> {
    this.forgetExpired();
    const code = randomToken("code_");
    this.codes.set(code, {
      request,
      identity,
      scope: request.scope,
      expiresAt: this.now() + CODE_LIFETIME_S,
    });
    const idToken = request.responseTypes.includes("id_token")
      ? await this.idToken(identity, request.nonce)
      : undefined;
    return answerAddress(request, { code, id_token: idToken, state: request.state });
  }

  /** The token endpoint: a code or a refresh token for tokens. */
  async token(form: URLSearchParams): Promise<Record<string, unknown>> {
    if (form.get("client_id") !== this.options.clientId)
      throw new OAuthError(401, "invalid_client", "The client_id is unknown.");
    const grantType = form.get("grant_type");
    if (grantType === "authorization_code") return this.redeemCode(form);
    if (grantType === "refresh_token") {
      const refreshToken = form.get("refresh_token") ?? "";
      const grant = this.refreshTokens.get(refreshToken);
      if (!grant) throw new OAuthError(400, "invalid_grant", "The refresh token is unknown or was used.");
      this.refreshTokens.delete(refreshToken);
      return this.tokens(grant.identity, grant.scope, undefined);
    }
    throw new OAuthError(
      400,
      "unsupported_grant_type",
      "Only authorization_code and refresh_token are supported.",
    );
  }

  private async redeemCode(form: URLSearchParams): Promise<Record<string, unknown>> {
    const code = form.get("code") ?? "";
    const pending = this.codes.get(code);
    // A code is good for one exchange, whatever its outcome.
    this.codes.delete(code);
    if (!pending || pending.expiresAt <= this.now())
      throw new OAuthError(400, "invalid_grant", "The code is unknown, expired or used.");
    const { request } = pending;
    if (form.get("redirect_uri") !== request.redirectUri)
      throw new OAuthError(400, "invalid_grant", "The redirect_uri differs from the authorize request's.");
    const verifier = form.get("code_verifier") ?? "";
    const proof = request.codeChallengeMethod === "S256" ? s256(verifier) : verifier;
    if (!verifier || proof !== request.codeChallenge)
      throw new OAuthError(400, "invalid_grant", "The code_verifier does not match the code_challenge.");
    return this.tokens(pending.identity, pending.scope, request.nonce);
  }

  private async tokens(identity: DemoIdentity, scope: string, nonce: string | undefined) {
    this.forgetExpired();
    const expiresAt = this.now() + ACCESS_TOKEN_LIFETIME_S;
    const accessToken = randomToken("at_");
    this.accessTokens.set(accessToken, { identity, scope, expiresAt });
    const answer: Record<string, unknown> = {
      token_type: "Bearer",
      scope,
      expires_in: ACCESS_TOKEN_LIFETIME_S,
      access_token: accessToken,
      id_token: await this.idToken(identity, nonce),
    };
    if (this.options.refreshFor(scope)) {
      const refreshToken = randomToken("rt_");
      this.refreshTokens.set(refreshToken, { identity, scope, expiresAt: Number.POSITIVE_INFINITY });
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
    const grant = match ? this.accessTokens.get(match[1]) : undefined;
    return grant && grant.expiresAt > this.now() ? grant : null;
  }

  private forgetExpired(): void {
    const now = this.now();
    for (const store of [this.codes, this.accessTokens]) {
      for (const [key, grant] of store) if (grant.expiresAt <= now) store.delete(key);
    }
  }
}

export const hasScope = (scope: string, name: string) =>
  scope.toLowerCase().split(/\s+/).includes(name.toLowerCase());
