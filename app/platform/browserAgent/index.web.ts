// The browser agent on the web: the provider's page opens in a popup, which ends on the app's
// callback page (public/auth/callback.html); that page posts its address back to this window,
// same origin only. Where popups are blocked the whole page goes to the provider instead, and
// the callback page brings it back with the answer kept for this tab (sessionStorage).
import { requestParamsFrom } from "./requestParams";
import { type BrowserAgent, type ResumedSignIn, type ResumeNote, SignInCancelled } from "./types";

// The callback page uses the same three names.
const CALLBACK_MESSAGE = "dayfinch-sign-in-callback";
const PENDING_KEY = "dayfinch.signIn.pending";
const RETURNED_KEY = "dayfinch.signIn.returned";

const POPUP_NAME = "dayfinch-sign-in";
const POPUP_FEATURES = "popup,width=480,height=680";
/** How often a shown popup is looked at, to notice the user closing it. */
const CLOSED_CHECK_MS = 300;

interface PendingSignIn extends ResumeNote {
  returnTo: string;
}

function readPending(): PendingSignIn | null {
  try {
    const value: unknown = JSON.parse(sessionStorage.getItem(PENDING_KEY) ?? "null");
    const pending = value as Partial<PendingSignIn> | null;
    return pending &&
      typeof pending.flow === "string" &&
      pending.context &&
      typeof pending.context === "object"
      ? (pending as PendingSignIn)
      : null;
  } catch {
    return null;
  }
}

/** Leaves the app for the provider; the promise never settles, since the page goes away. */
function leaveForProvider(url: string, resume: ResumeNote | undefined): Promise<string> {
  if (!resume) return Promise.reject(new Error("The sign-in window could not be opened."));
  sessionStorage.removeItem(RETURNED_KEY);
  sessionStorage.setItem(PENDING_KEY, JSON.stringify({ ...resume, returnTo: window.location.href }));
  window.location.assign(url);
  return new Promise<string>(() => undefined);
}

function watchPopup(popup: Window): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const finish = () => {
      window.removeEventListener("message", onMessage);
      clearInterval(closedCheck);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin || event.source !== popup) return;
      const data = event.data as { type?: unknown; address?: unknown } | null;
      if (data?.type !== CALLBACK_MESSAGE || typeof data.address !== "string") return;
      finish();
      popup.close();
      resolve(data.address);
    };
    const closedCheck = setInterval(() => {
      if (!popup.closed) return;
      finish();
      reject(new SignInCancelled());
    }, CLOSED_CHECK_MS);
    window.addEventListener("message", onMessage);
  });
}

const callbackAddress = () => new URL("auth/callback.html", document.baseURI).href;

export const browserAgent = {
  generateRequestParams: async () =>
    requestParamsFrom((count) => crypto.getRandomValues(new Uint8Array(count))),

  callbackAddress,
  bundleCallbackAddress: callbackAddress,

  // A browser window keeps no separate session to throw away, and the callback page closes
  // the window in any case, so neither flag changes anything here.
  openWeb(url: string, _flag?: boolean, resume?: ResumeNote) {
    const popup = window.open(url, POPUP_NAME, POPUP_FEATURES);
    return popup ? watchPopup(popup) : leaveForProvider(url, resume);
  },

  takeResumed(flow: string): ResumedSignIn | null {
    const pending = readPending();
    if (!pending || pending.flow !== flow) return null;
    const address = sessionStorage.getItem(RETURNED_KEY);
    sessionStorage.removeItem(PENDING_KEY);
    sessionStorage.removeItem(RETURNED_KEY);
    return address ? { address, context: pending.context } : null;
  },
} satisfies BrowserAgent;
