// Google Sign-In: the account's user record and the tokens of the sign-in.

export interface GoogleSignInOptions {
  /** The OAuth web client id Google issued for the service. */
  webClientId: string;
  /** Scopes asked for besides the account's basic profile and e-mail address. */
  scopes: string[];
}

/** The signed-in account; open, as Google sends more than the app reads. */
export interface GoogleUser {
  id: string;
  email: string;
  name: string | null;
  [field: string]: unknown;
}

export interface GoogleTokens {
  accessToken: string;
  idToken: string;
}

export interface GoogleSignIn {
  configure(options: GoogleSignInOptions): void;
  /** Signs the user in; rejects when the user cancels or Google refuses. */
  signIn(): Promise<{ user: GoogleUser }>;
  /** The tokens of the last sign-in. */
  getTokens(): Promise<GoogleTokens>;
  /** A sign-in that had to take the whole page to Google and came back; null when there is none. */
  pendingSignIn(): Promise<{ user: GoogleUser } | null>;
}
