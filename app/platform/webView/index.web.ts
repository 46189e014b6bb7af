import { createElement, useEffect } from "react";
import type { WebPage as WebPageContract, WebPageProps } from "./types";
import { isWebAddress } from "./webAddress";

const frameStyle = { border: 0, width: "100%", height: "100%", flex: 1, display: "block" } as const;

// A page from the app's own origin gets no `allow-same-origin`: with scripts allowed it could
// otherwise reach into the app. Pages from elsewhere keep their own storage and cookies.
function sandboxFor(uri: string): string {
  const base = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";
  return new URL(uri).origin === window.location.origin ? base : `${base} allow-same-origin`;
}

export const WebPage = function WebPage({ uri, onLoad, onError, title }: WebPageProps) {
  const allowed = isWebAddress(uri);
  useEffect(() => {
    if (!allowed) onError();
  }, [allowed, onError]);
  if (!allowed) return null;
  return createElement("iframe", {
    src: uri,
    title: title ?? uri,
    sandbox: sandboxFor(uri),
    referrerPolicy: "no-referrer",
    onLoad,
    style: frameStyle,
  });
} satisfies WebPageContract;
