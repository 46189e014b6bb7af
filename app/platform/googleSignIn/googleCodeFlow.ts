// Google Sign-In through the authorization code flow with PKCE at the configured endpoints (Google's
// own on the web, the local stand-in's anywhere): like the phone kits it always asks for the basic
// profile and the e-mail address, and reads the account's record from the ID token.
import { config } from "../../config";
import {
  type CodeFlowProvider,
  type CodeFlowResult,
  resumeSignInWithCode,
  SignInFailed,
  signInWithCode,
} from "../oauth/codeFlow";
import type { GoogleSignIn, GoogleSignInOptions, GoogleTokens, GoogleUser } from "./types";

const BASIC_SCOPES = ["openid", "email", "profile"];

export function createGoogleCodeFlow(): GoogleSignIn {
  let options: GoogleSignInOptions | null = null;
  let tokens: GoogleTokens | null = null;

  const provider = (): CodeFlowProvider => {
    if (!options) throw new SignInFailed("Google Sign-In is not configured.");
    return {
      flow: "google",
      authorizeUrl: config.googleAuthorizeUrl,
      tokenUrl: config.googleTokenUrl,
      clientId: options.webClientId,
      scope: [...new Set([...BASIC_SCOPES, ...options.scopes])].join(" "),
    };
  };

  const signedIn = ({ tokens: answer, claims }: CodeFlowResult): { user: GoogleUser } => {
    const accessToken = answer.access_token;
    if (typeof accessToken !== "string" || !accessToken)
      throw new SignInFailed("Google gave no access token.");
    if (typeof claims.sub !== "string" || typeof claims.email !== "string")
      throw new SignInFailed("Google gave no account address.");
    tokens = { accessToken, idToken: answer.id_token as string };
    const text = (value: unknown) => (typeof value === "string" ? value : null);
    return {
      user: {
        id: claims.sub,
        email: claims.email,
        name: text(claims.name),
        givenName: text(claims.given_name),
        familyName: text(claims.family_name),
        photo: text(claims.picture),
      },
    };
  };

  return {
    configure(next) {
      options = next;
    },
    async signIn() {
      return signedIn(await signInWithCode(provider()));
    },
    async getTokens() {
      if (!tokens) throw new SignInFailed("No Google sign-in has been made.");
      return tokens;
    },
    async pendingSignIn() {
      const result = await resumeSignInWithCode(provider());
      return result ? signedIn(result) : null;
    },
  };
}
