// Links on the web.
// - An app link that opens the app comes as the address parameter `link`
//   (`/?link=dayfinch://entries/123`), or as the web address that stands for it: a path under the
//   app (`/entries/123`) or a hash route (`/#/entries/123`). It is taken off the address once
//   read, so that a reload does not follow it again (a `login` link would sign the user out on
//   every reload).
// - App links that arrive while the app runs are window messages from the app's own origin:
//   `postMessage({ type: "dayfinch-link", url: "dayfinch://timers" }, location.origin)`.
// - Web pages open in a new browsing context; mail links hand over to the mail program.
import { errorReporter } from "../errorReporter";
import { appLinkOfAddress, isAppLink, outgoingKind, refuseLink } from "./links";
import type { Linking } from "./types";

const LINK_MESSAGE = "dayfinch-link";

/** Where the app is served; vite's base, "/" unless built for a sub-path. */
const BASE_PATH = import.meta.env.BASE_URL ?? "/";

function takeInitialLink(): string | null {
  const address = new URL(window.location.href);
  const link = appLinkOfAddress(address, BASE_PATH);
  const hadParam = address.searchParams.has("link");
  if (link === null && !hadParam) return null;
  address.searchParams.delete("link");
  address.hash = "";
  address.pathname = BASE_PATH;
  window.history.replaceState(window.history.state, "", address.href);
  return link;
}

const initialLink = takeInitialLink();
const listeners = new Set<(url: string) => void>();

window.addEventListener("message", (event: MessageEvent) => {
  if (event.origin !== window.location.origin) return;
  const data = event.data as { type?: unknown; url?: unknown } | null;
  if (data?.type !== LINK_MESSAGE || !isAppLink(data.url)) return;
  for (const listener of [...listeners]) {
    try {
      listener(data.url);
    } catch (error) {
      errorReporter.report(error, { where: "linking" });
    }
  }
});

export const linking = {
  async openURL(url) {
    const kind = outgoingKind(url);
    if (kind === "mail") {
      window.location.href = url;
      return;
    }
    if (kind !== "web") throw refuseLink(url);
    const opened = window.open(url, "_blank");
    if (!opened) throw new Error("The browser did not open the page");
    // The page opened must not reach back into the app.
    opened.opener = null;
  },
  initialURL: async () => initialLink,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies Linking;
