// Google Sign-In on the web: the authorization code flow with PKCE at Google's endpoints (settings).
import { createGoogleCodeFlow } from "./googleCodeFlow";
import type { GoogleSignIn } from "./types";

export const googleSignIn = createGoogleCodeFlow() satisfies GoogleSignIn;
