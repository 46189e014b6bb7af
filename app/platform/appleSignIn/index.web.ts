// Sign in with Apple on the web: the authorization code flow with PKCE at Apple's endpoints
// (settings).
import { appleCodeFlow } from "./appleCodeFlow";
import type { AppleSignIn } from "./types";

export const appleSignIn = appleCodeFlow satisfies AppleSignIn;
