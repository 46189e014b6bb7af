// Google Sign-In for tests: a scripted account (or failure) and the options it was configured with.
import type { GoogleSignIn, GoogleSignInOptions, GoogleTokens, GoogleUser } from "../googleSignIn/types";

export interface FakeGoogleSignIn extends GoogleSignIn {
  configured: GoogleSignInOptions | null;
  /** The next sign-ins give this account and tokens, or fail with this error. */
  willSignIn(result: { user: GoogleUser; tokens: GoogleTokens } | Error): void;
  /** The next `pendingSignIn` gives this account, as after a round trip through the page. */
  willResume(result: { user: GoogleUser; tokens: GoogleTokens }): void;
  reset(): void;
}

let next: { user: GoogleUser; tokens: GoogleTokens } | Error = new Error("No Google sign-in scripted");
let pending: { user: GoogleUser; tokens: GoogleTokens } | null = null;
let tokens: GoogleTokens | null = null;

export const googleSignIn: FakeGoogleSignIn = {
  configured: null,
  configure(options) {
    googleSignIn.configured = options;
  },
  async signIn() {
    if (next instanceof Error) throw next;
    tokens = next.tokens;
    return { user: next.user };
  },
  async getTokens() {
    if (!tokens) throw new Error("No Google sign-in has been made.");
    return tokens;
  },
  async pendingSignIn() {
    const resumed = pending;
    pending = null;
    if (!resumed) return null;
    tokens = resumed.tokens;
    return { user: resumed.user };
  },
  willSignIn(result) {
    next = result;
  },
  willResume(result) {
    pending = result;
  },
  reset() {
    googleSignIn.configured = null;
    next = new Error("No Google sign-in scripted");
    pending = null;
    tokens = null;
  },
};
