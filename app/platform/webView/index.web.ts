import { createElement, useEffect, useState } from "react";
import { framingRefused } from "./framing";
import type { WebPage as WebPageContract, WebPageProps } from "./types";
import { isWebAddress } from "./webAddress";

const frameStyle = { border: 0, width: "100%", height: "100%", flex: 1, display: "block" } as const;

// A page from the app's own origin gets no `allow-same-origin`: with scripts allowed it could
// otherwise reach into the app. Pages from elsewhere keep their own storage and cookies.
function sandboxFor(uri: string): string {
  const base = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";
  return new URL(uri).origin === window.location.origin ? base : `${base} allow-same-origin`;
}

/**
 * Whether the page can be shown in a frame: it answers, and does not forbid this app to frame it.
 * A page of another origin that does not let the app read its answer cannot be judged: it is shown.
 */
async function frameable(uri: string): Promise<boolean> {
  if (navigator.onLine === false) return false;
  let answer: Response;
  try {
    answer = await fetch(uri, { credentials: "omit", cache: "no-store" });
  } catch {
    return new URL(uri).origin !== window.location.origin;
  }
  if (!answer.ok) return false;
  return !framingRefused(answer.headers, new URL(answer.url || uri).origin, window.location.origin);
}

export const WebPage = function WebPage({ uri, onLoad, onError, title }: WebPageProps) {
  const allowed = isWebAddress(uri);
  const [checked, setChecked] = useState<string | null>(null);
  useEffect(() => {
    if (!allowed) {
      onError();
      return;
    }
    let current = true;
    void frameable(uri).then((shown) => {
      if (!current) return;
      if (shown) setChecked(uri);
      else onError();
    });
    return () => {
      current = false;
    };
  }, [allowed, uri, onError]);
  if (!allowed || checked !== uri) return null;
  return createElement("iframe", {
    src: uri,
    title: title ?? uri,
    sandbox: sandboxFor(uri),
    referrerPolicy: "no-referrer",
    onLoad,
    style: frameStyle,
  });
} satisfies WebPageContract;
