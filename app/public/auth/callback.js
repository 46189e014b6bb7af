// The page identity providers send the sign-in answer to. In a popup it hands its address to
// the app window that opened it (same origin only) and waits to be closed by it. Where the
// whole app page went to the provider, it keeps the address for this tab and goes back to
// the page the sign-in started from, which then finishes the sign-in.
(() => {
  const CALLBACK_MESSAGE = "dayfinch-sign-in-callback";
  const PENDING_KEY = "dayfinch.signIn.pending";
  const RETURNED_KEY = "dayfinch.signIn.returned";
  const address = window.location.href;
  const opener = window.opener && window.opener !== window ? window.opener : null;
  if (opener) {
    opener.postMessage({ type: CALLBACK_MESSAGE, address }, window.location.origin);
    document.getElementById("status").textContent = "You can close this window.";
    return;
  }
  let back = new URL("../", window.location.href).href;
  try {
    const pending = JSON.parse(sessionStorage.getItem(PENDING_KEY) || "null");
    const returnTo = pending && typeof pending.returnTo === "string" ? new URL(pending.returnTo) : null;
    if (returnTo && returnTo.origin === window.location.origin) back = returnTo.href;
    sessionStorage.setItem(RETURNED_KEY, address);
  } catch {
    // No storage: the app starts without the answer and the user signs in again.
  }
  window.location.replace(back);
})();
