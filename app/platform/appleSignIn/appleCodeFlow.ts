// Sign in with Apple through the authorization code flow with PKCE at the configured endpoints
// (Apple's own on the web, the local stand-in's anywhere), the answer in the query of the callback
// address. The credential is read from the ID token, as Apple's own kits give it.
import { config } from "../../config";
import {
  type CodeFlowProvider,
  type CodeFlowResult,
  resumeSignInWithCode,
  signInWithCode,
} from "../oauth/codeFlow";
import type { AppleCredential, AppleScope, AppleSignIn } from "./types";

const SCOPE_NAMES: Record<AppleScope, string> = { email: "email", fullName: "name" };

/** Finishing a sign-in that left the page needs no scopes: they were asked for on the way out. */
function provider(scopes: AppleScope[] = []): CodeFlowProvider {
  return {
    flow: "apple",
    authorizeUrl: config.appleAuthorizeUrl,
    tokenUrl: config.appleTokenUrl,
    clientId: config.appleClientId,
    scope: scopes.map((scope) => SCOPE_NAMES[scope]).join(" "),
    query: { response_mode: "query" },
  };
}

function credentialOf({ code, tokens, claims }: CodeFlowResult): AppleCredential {
  return {
    identityToken: typeof tokens.id_token === "string" ? tokens.id_token : null,
    authorizationCode: code,
    user: typeof claims.sub === "string" ? claims.sub : "",
    email: typeof claims.email === "string" ? claims.email : null,
  };
}

export const appleCodeFlow = {
  async performRequest({ requestedScopes }: { requestedScopes: AppleScope[] }) {
    return credentialOf(await signInWithCode(provider(requestedScopes)));
  },
  async pendingRequest() {
    const result = await resumeSignInWithCode(provider());
    return result ? credentialOf(result) : null;
  },
} satisfies AppleSignIn;
