// The OAuth 2.0 / OpenID Connect authorization code flow with PKCE (S256), as a web client
// signs in with Google or Apple: the provider's page in the browser agent, the answer checked
// (address, error, state), the code exchanged for tokens, and the ID token tied to this
// sign-in by its nonce.
import { browserAgent } from "../browserAgent";
import { webRequests } from "../webRequests";
import { CODE_CHALLENGE_METHOD, codeChallenge } from "./codeChallenge";
import { type Claims, jwtClaims } from "./jwtClaims";

export interface CodeFlowProvider {
  /** Names the sign-in, so that one which had to leave the page can be finished on return. */
  flow: string;
  authorizeUrl: string;
  tokenUrl: string;
  clientId: string;
  scope: string;
  /** Further authorize parameters. */
  query?: Record<string, string>;
}

export interface CodeFlowResult {
  code: string;
  /** The token answer as the provider sent it (access_token, id_token ...). */
  tokens: Record<string, unknown>;
  /** The claims of its ID token. */
  claims: Claims;
}

/** A provider step that failed; the sign-in stops. */
export class SignInFailed extends Error {
  override name = "SignInFailed";
}

type FlowContext = Record<string, string>;

export async function signInWithCode(provider: CodeFlowProvider): Promise<CodeFlowResult> {
  if (!provider.clientId) throw new SignInFailed(`No client id is set for ${provider.flow} sign-in.`);
  const { nonce, state, verifier } = await browserAgent.generateRequestParams();
  const redirectUri = browserAgent.callbackAddress();
  const query = new URLSearchParams({
    client_id: provider.clientId,
    redirect_uri: redirectUri,
    response_type: "code",
    scope: provider.scope,
    state,
    nonce,
    code_challenge: await codeChallenge(verifier),
    code_challenge_method: CODE_CHALLENGE_METHOD,
    ...provider.query,
  });
  const address = `${provider.authorizeUrl}${provider.authorizeUrl.includes("?") ? "&" : "?"}${query}`;
  const context: FlowContext = { state, nonce, verifier, redirectUri };
  const returned = await browserAgent.openWeb(address, false, { flow: provider.flow, context });
  return finish(provider, returned, context);
}

/** Finishes a sign-in that went to the provider in the page itself; null when there is none. */
export async function resumeSignInWithCode(provider: CodeFlowProvider): Promise<CodeFlowResult | null> {
  const resumed = browserAgent.takeResumed(provider.flow);
  return resumed ? finish(provider, resumed.address, resumed.context) : null;
}

/** The answer's parameters, from the query and from the fragment. */
function answerOf(address: string): URLSearchParams {
  const url = new URL(address);
  const answer = new URLSearchParams(url.search);
  for (const [name, value] of new URLSearchParams(url.hash.slice(1))) answer.set(name, value);
  return answer;
}

function comesBackTo(address: string, redirectUri: string): boolean {
  return (
    address === redirectUri || address.startsWith(`${redirectUri}?`) || address.startsWith(`${redirectUri}#`)
  );
}

async function finish(
  provider: CodeFlowProvider,
  returned: string,
  context: FlowContext,
): Promise<CodeFlowResult> {
  const { state, nonce, verifier, redirectUri } = context;
  if (!returned || !comesBackTo(returned, redirectUri))
    throw new SignInFailed("The sign-in came back to an unexpected address.");
  const answer = answerOf(returned);
  const error = answer.get("error");
  if (error) throw new SignInFailed(answer.get("error_description") || error);
  if (answer.get("state") !== state) throw new SignInFailed("The sign-in answer belongs to another sign-in.");
  const code = answer.get("code");
  if (!code) throw new SignInFailed("The sign-in answer holds no code.");

  const response = await webRequests.send({
    method: "POST",
    url: provider.tokenUrl,
    headers: { Accept: "application/json", "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      grant_type: "authorization_code",
      code,
      redirect_uri: redirectUri,
      client_id: provider.clientId,
      code_verifier: verifier,
    }).toString(),
  });
  const tokens = await jsonRecord(response.text());
  if (response.status < 200 || response.status >= 300 || !tokens || typeof tokens.id_token !== "string") {
    const reason = tokens?.error_description ?? tokens?.error;
    throw new SignInFailed(
      typeof reason === "string" ? reason : `The ${provider.flow} token answer could not be read.`,
    );
  }
  const claims = jwtClaims(tokens.id_token);
  if (!claims || claims.nonce !== nonce) throw new SignInFailed("The ID token belongs to another sign-in.");
  return { code, tokens, claims };
}

async function jsonRecord(text: Promise<string>): Promise<Record<string, unknown> | null> {
  try {
    const value: unknown = JSON.parse(await text);
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
