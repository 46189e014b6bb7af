// The browser window that sign-in pages open in: it shows a provider's address and gives back
// the address the provider finally sent it to (the app's callback address with the answer).

/** Fresh random texts for one sign-in; the caller makes the PKCE challenge of the verifier. */
export interface RequestParams {
  nonce: string;
  state: string;
  verifier: string;
}

/**
 * What a sign-in needs to go on when the page itself had to go to the provider (no window
 * could be opened): the flow's name and its own texts, kept for this tab only.
 */
export interface ResumeNote {
  flow: string;
  context: Record<string, string>;
}

export interface ResumedSignIn {
  /** The address the provider sent the page back to. */
  address: string;
  context: Record<string, string>;
}

export interface BrowserAgent {
  generateRequestParams(): Promise<RequestParams>;
  /** The app's own callback address, which providers are asked to send the answer to. */
  callbackAddress(): string;
  /**
   * The identity client's default callback address: on a phone the one made of the app's bundle
   * identifier (`<id>://<id>/<platform>/callback`), in a browser, which has none, the app's own.
   */
  bundleCallbackAddress(): string;
  /**
   * Opens `url` and resolves with the address the browser was sent back to. `flag` is the
   * caller's `ephemeralSession` (sign-in) or `closeOnLoad` (sign-out). Rejects with a
   * `SignInCancelled` error when the user closes the window.
   */
  openWeb(url: string, flag?: boolean, resume?: ResumeNote): Promise<string>;
  /** A sign-in of `flow` that went to the provider in this page and came back; once, else null. */
  takeResumed(flow: string): ResumedSignIn | null;
}

/** The user closed the sign-in window. */
export class SignInCancelled extends Error {
  override name = "SignInCancelled";
  constructor() {
    super("The sign-in window was closed.");
  }
}
