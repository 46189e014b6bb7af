// Sign in with Apple: a login request for chosen scopes, answered with Apple's credential.

export type AppleScope = "email" | "fullName";

export interface AppleCredential {
  /** The ID token (a JWT signed by Apple); null when Apple gave none. */
  identityToken: string | null;
  authorizationCode: string | null;
  /** Apple's stable identifier of the user. */
  user: string;
  /** Given only when the user shares it. */
  email: string | null;
}

export interface AppleSignIn {
  /** Rejects when the user cancels or Apple refuses. */
  performRequest(request: { requestedScopes: AppleScope[] }): Promise<AppleCredential>;
  /** A sign-in that had to take the whole page to Apple and came back; null when there is none. */
  pendingRequest(): Promise<AppleCredential | null>;
}
