// Sign in with Apple for tests: a scripted credential (or failure) and the requests made.
import type { AppleCredential, AppleScope, AppleSignIn } from "../appleSignIn/types";

export interface FakeAppleSignIn extends AppleSignIn {
  requests: AppleScope[][];
  willAnswer(result: AppleCredential | Error): void;
  /** The next `pendingRequest` gives this credential, as after a round trip through the page. */
  willResume(result: AppleCredential): void;
  reset(): void;
}

let next: AppleCredential | Error = new Error("No Apple sign-in scripted");
let pending: AppleCredential | null = null;

export const appleSignIn: FakeAppleSignIn = {
  requests: [],
  async performRequest({ requestedScopes }) {
    appleSignIn.requests.push(requestedScopes);
    if (next instanceof Error) throw next;
    return next;
  },
  async pendingRequest() {
    const resumed = pending;
    pending = null;
    return resumed;
  },
  willAnswer(result) {
    next = result;
  },
  willResume(result) {
    pending = result;
  },
  reset() {
    appleSignIn.requests = [];
    next = new Error("No Apple sign-in scripted");
    pending = null;
  },
};
