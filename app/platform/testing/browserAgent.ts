// The browser agent for tests: fixed request texts, and a scripted answer for each opened
// address (the address the "browser" came back to, or an error such as a closed window).
import type { BrowserAgent, RequestParams, ResumedSignIn, ResumeNote } from "../browserAgent/types";

export const FAKE_CALLBACK = "https://app.example/auth/callback.html";

export const FAKE_PARAMS: RequestParams = {
  nonce: "nonce-1",
  state: "state-1",
  verifier: "verifier-1",
};

export type BrowserScript = (url: string) => string | Error | Promise<string>;

export interface OpenedWindow {
  url: string;
  flag?: boolean;
  resume?: ResumeNote;
}

export interface FakeBrowserAgent extends BrowserAgent {
  opened: OpenedWindow[];
  /** How the following windows end. */
  answerWith(script: BrowserScript): void;
  /** A sign-in of `flow` that came back through the page itself. */
  returnedToPage(flow: string, resumed: ResumedSignIn): void;
  reset(): void;
}

const unscripted: BrowserScript = () => new Error("No browser answer scripted");
let script: BrowserScript = unscripted;
const resumed = new Map<string, ResumedSignIn>();

export const browserAgent: FakeBrowserAgent = {
  opened: [],
  async generateRequestParams() {
    return { ...FAKE_PARAMS };
  },
  callbackAddress: () => FAKE_CALLBACK,
  bundleCallbackAddress: () => FAKE_CALLBACK,
  async openWeb(url, flag, resume) {
    browserAgent.opened.push({ url, flag, resume });
    const answer = await script(url);
    if (answer instanceof Error) throw answer;
    return answer;
  },
  takeResumed(flow) {
    const note = resumed.get(flow) ?? null;
    resumed.delete(flow);
    return note;
  },
  answerWith(next) {
    script = next;
  },
  returnedToPage(flow, note) {
    resumed.set(flow, note);
  },
  reset() {
    browserAgent.opened = [];
    script = unscripted;
    resumed.clear();
  },
};
