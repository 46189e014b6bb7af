// Signing in and out in the browser agent: the authorize address, the checks of the address
// the browser comes back to, and the code exchanged for tokens that go into the cache.
import type { BrowserAgent } from "../platform/browserAgent/types";
import { CODE_CHALLENGE_METHOD, codeChallenge } from "../platform/oauth/codeChallenge";
import { jwtClaims } from "../platform/oauth/jwtClaims";
import type { AuthApi } from "./authApi";
import { AuthError, redirectError } from "./errors";
import { Scope } from "./scope";
import { type AccessToken, BaseToken } from "./tokens";
import { type Values, validate } from "./validate";

/** Names a Microsoft sign-in that had to take the whole page to the provider. */
const FLOW = "microsoft";

export interface AuthorizeOptions {
  scope?: string | string[] | Scope;
  ephemeralSession?: boolean;
  prompt?: string;
  [option: string]: unknown;
}

interface SignInContext extends Record<string, string> {
  state: string;
  nonce: string;
  verifier: string;
  scope: string;
}

/** The answer's parameters: the first "#" read as "?", then the query after the first "?". */
function redirectQuery(address: string): URLSearchParams {
  const asQuery = address.replace("#", "?");
  const start = asQuery.indexOf("?");
  return new URLSearchParams(start >= 0 ? asQuery.slice(start + 1) : "");
}

export class WebAuth {
  readonly client: AuthApi;
  readonly clientId: string;
  readonly agent: BrowserAgent;

  constructor(client: AuthApi, agent: BrowserAgent) {
    this.client = client;
    this.clientId = client.clientId;
    this.agent = agent;
  }

  async authorize(options: AuthorizeOptions = {}): Promise<AccessToken | BaseToken> {
    const { ephemeralSession, ...query } = options;
    const scope = new Scope(options.scope).toString();
    const { nonce, state, verifier } = await this.agent.generateRequestParams();
    const url = this.client.loginUrl({
      ...query,
      clientId: this.clientId,
      scope,
      responseType: scope.includes("openid") ? "code id_token" : "code",
      response_mode: "fragment",
      state,
      nonce,
      code_challenge_method: CODE_CHALLENGE_METHOD,
      code_challenge: await codeChallenge(verifier),
    });
    const context: SignInContext = { state, nonce, verifier, scope };
    const returned = await this.agent.openWeb(url, ephemeralSession, { flow: FLOW, context });
    return this.finish(returned, context);
  }

  /** Finishes a sign-in that went to the provider in the page itself; null when there is none. */
  async pendingAuthorize(): Promise<AccessToken | BaseToken | null> {
    const resumed = this.agent.takeResumed(FLOW);
    return resumed ? this.finish(resumed.address, resumed.context as SignInContext) : null;
  }

  private async finish(returned: string, { state, nonce, verifier, scope }: SignInContext) {
    const redirectUri = this.client.redirectUri;
    if (!returned?.startsWith(redirectUri))
      throw redirectError("aa.redirect_uri.not_expected", `Expected ${redirectUri} but got ${returned}`);
    const query = redirectQuery(returned);
    if (query.has("error")) throw new AuthError({ json: Object.fromEntries(query), status: 0 });
    if (query.get("state") !== state)
      throw redirectError("aa.state.invalid", "Invalid state received in redirect url");

    const answer = await this.client.exchange({ code: query.get("code"), scope, code_verifier: verifier });
    // The ID token must be the one this sign-in asked for.
    if (answer.idToken !== undefined && jwtClaims(answer.idToken)?.nonce !== nonce)
      throw redirectError("aa.nonce.invalid", "Invalid nonce received in the ID token");
    if (answer.refreshToken) this.client.cache.saveRefreshToken(answer);
    if (answer.accessToken) return this.client.cache.saveAccessToken({ scope, ...answer });
    return BaseToken.fromAnswer(answer, this.clientId);
  }

  /** Opens the sign-out address; the cache is not touched. */
  clearSession(options: Values = { closeOnLoad: true }): Promise<string> {
    const { closeOnLoad } = validate({ parameters: { closeOnLoad: { required: true } } }, options);
    return this.agent.openWeb(this.client.logoutUrl(), closeOnLoad as boolean);
  }
}
