// The identity platform's endpoints under the authority address (authorize, logout, token),
// the silent renewal of access tokens, and Microsoft Graph requests with a bearer token.
import { config } from "../config";
import { camelCaseKeys } from "./camelCase";
import { AuthError, describeError } from "./errors";
import { type AuthAnswer, AuthRestClient } from "./restClient";
import { Scope } from "./scope";
import { TokenCache } from "./tokenCache";
import type { UserId } from "./tokenKeys";
import type { AccessToken, TokenAnswer } from "./tokens";
import { type Values, validate } from "./validate";

/**
 * The index signature lets a caller spread a larger options object into this one; the constructor
 * reads just the named fields. clientId is optional in the type, but the constructor throws
 * without it.
 */
export interface AuthApiOptions {
  clientId?: string;
  authorityUrl: string;
  redirectUri: string;
  persistentCache?: boolean;
  [option: string]: unknown;
}

/**
 * Arrays are ruled out because they too are objects to typeof, and a JSON list has no named keys
 * to convert.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** A 2xx answer's JSON body with lower-camel-case keys, or its image; an AuthError otherwise. */
export function readAnswer(answer: AuthAnswer): Record<string, unknown> | Blob {
  // A 2xx answer whose JSON is a list or a bare value passes neither test and ends in the error
  // below.
  if (answer.ok && isRecord(answer.json)) return camelCaseKeys(answer.json);
  if (answer.ok && answer.blob) return answer.blob;
  throw new AuthError({
    json: isRecord(answer.json) ? answer.json : undefined,
    status: answer.status,
    text: answer.text,
  });
}

function graphBase(): string {
  const host = config.microsoftGraphHost;
  // The trailing slash matters: relative paths are resolved against this base, and without it "me"
  // would replace "v1.0" instead of following it.
  return `${host.endsWith("/") ? host : `${host}/`}v1.0/`;
}

export class AuthApi {
  readonly client: AuthRestClient;
  readonly cache: TokenCache;
  readonly authorityUrl: string;
  readonly clientId: string;
  readonly redirectUri: string;

  constructor(options: AuthApiOptions) {
    this.client = new AuthRestClient({ authorityUrl: options.authorityUrl });
    if (!options.clientId) throw new Error("Missing clientId in parameters");
    this.clientId = options.clientId;
    this.authorityUrl = this.client.baseUrl;
    this.cache = new TokenCache({ clientId: options.clientId, persistent: options.persistentCache });
    this.redirectUri = options.redirectUri;
  }

  /**
   * Builds the address only and sends nothing. Validation stays open, so further parameters pass
   * through to the query; the client's own two are spread last and win over a caller's.
   */
  loginUrl(params: Values): string {
    const query = validate(
      {
        parameters: {
          responseType: { required: true, toName: "response_type" },
          scope: { required: true },
          state: { required: true },
          prompt: {},
        },
        validate: false,
      },
      params,
    );
    return this.client.url("authorize", {
      ...query,
      client_id: this.clientId,
      redirect_uri: this.redirectUri,
    });
  }

  logoutUrl(): string {
    return this.client.url("logout", {
      post_logout_redirect_uri: this.redirectUri,
      redirect_uri: this.redirectUri,
    });
  }

  /**
   * Trades an authorization code for tokens. Validation is closed here, so a name other than these
   * three never reaches the token endpoint. It rejects with an AuthError on a refusal, an image,
   * or an answer with neither token.
   */
  async exchange(params: Values): Promise<TokenAnswer> {
    const fields = validate(
      {
        parameters: {
          code: { required: true },
          scope: { required: true },
          code_verifier: { required: true },
        },
      },
      params,
    );
    const answer = await this.client.post("token", {
      ...fields,
      client_id: this.clientId,
      redirect_uri: this.redirectUri,
      grant_type: "authorization_code",
    });
    const body = readAnswer(answer);
    if (body instanceof Blob)
      throw new AuthError({ status: answer.status, text: "The token answer is not JSON." });
    // An answer with just one of the two tokens is accepted, so callers must check for the one
    // they need.
    if (!body.accessToken && !body.idToken)
      throw new AuthError({ status: answer.status, text: "The token answer holds no token." });
    return body;
  }

  async refreshTokens(params: Values): Promise<TokenAnswer> {
    const { refresh_token, scope } = validate(
      {
        parameters: { refreshToken: { required: true, toName: "refresh_token" }, scope: { required: true } },
      },
      params,
    );
    const answer = await this.client.post("token", {
      refresh_token,
      scope: new Scope(scope as string | string[] | Scope).toString(),
      client_id: this.clientId,
      grant_type: "refresh_token",
      redirect_uri: this.redirectUri,
    });
    if (answer.ok && isRecord(answer.json)) return camelCaseKeys(answer.json);
    // Only the status and the error code: the answer of a token endpoint is not for logs.
    const code = isRecord(answer.json) ? answer.json.error : undefined;
    console.error("Could not refresh token: ", {
      status: answer.status,
      error: code ?? answer.text?.slice(0, 80),
    });
    // Rejects with undefined, not an Error, so a catch block must not read a name or message from
    // it; describeError turns it into "refused".
    return Promise.reject(undefined);
  }

  /**
   * Tries the cache, then the refresh token. Null means that no token can be had silently, whether
   * because no refresh token is stored or because the renewal failed; only bad parameters reject.
   */
  async acquireTokenSilent(params: Values): Promise<AccessToken | null> {
    const { userId, scope } = validate(
      { parameters: { userId: { required: true }, scope: { required: true } } },
      params,
    ) as { userId: UserId; scope: string | string[] | Scope };
    try {
      const wanted = new Scope(scope);
      const cached = await this.cache.getAccessToken(userId, wanted);
      // An expired record is not returned but doesn't stop the search either: it leads to the
      // renewal just as a missing one does.
      if (cached && !cached.isExpired()) return cached;
      const refresh = await this.cache.getRefreshToken(userId);
      if (!refresh) return null;
      const answer = await this.refreshTokens({ refreshToken: refresh.refreshToken, scope: wanted });
      // Stored before the access token, and only when the answer brings one; otherwise the stored
      // refresh token stays in use.
      if (answer.refreshToken) this.cache.saveRefreshToken(answer);
      // The answer is spread after the wanted scope, so a scope the server states replaces the one
      // asked for, and the wanted scope fills in when it states none.
      if (answer.accessToken)
        return await this.cache.saveAccessToken({ scope: wanted.toString(), ...answer });
      return null;
    } catch (error) {
      // Failures of the cache or the network land here as well as refusals, so none of them
      // reaches the caller as an exception.
      console.error("Error in silent request: ", describeError(error));
      return null;
    }
  }

  async msGraphRequest(params: Values): Promise<Record<string, unknown> | Blob> {
    const { path, token } = validate(
      { parameters: { path: { required: true, type: "string" }, token: { required: true, type: "string" } } },
      params,
    ) as { path: string; token: string };
    // One slash goes from each end: "/me/" becomes "me". A leading slash would make the path
    // resolve from the host's root and skip "v1.0/".
    const resource = path.replace(/^\//, "").replace(/\/$/, "");
    // A new client for each request, because the bearer token is fixed when the client is built.
    const graph = new AuthRestClient({ baseUrl: graphBase(), token });
    return readAnswer(await graph.get(resource));
  }

  async clearPersistenCache(userId?: UserId): Promise<void> {
    // The keys are collected before the first removal, and the removals run one after another.
    // Without a userId the list holds the tokens of every user of this client.
    for (const key of await this.cache.getAllUserTokenKeys(userId)) await this.cache.removeToken(key);
  }
}
