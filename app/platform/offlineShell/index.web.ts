// The offline shell on the web: the service worker built with the app (sw.js), registered once
// the page has loaded so that it never competes with the first start.
import { errorReporter } from "../errorReporter";
import type { OfflineShell } from "./types";

export const SERVICE_WORKER_URL = "/sw.js";

export const offlineShell = {
  install() {
    // The development server builds no worker.
    if (!import.meta.env.PROD || typeof navigator === "undefined" || !navigator.serviceWorker) return;
    const register = () => {
      navigator.serviceWorker
        .register(SERVICE_WORKER_URL, { scope: "/" })
        .catch((error: unknown) => errorReporter.report(error, { where: "offlineShell.install" }));
    };
    if (document.readyState === "complete") register();
    else window.addEventListener("load", register, { once: true });
  },
} satisfies OfflineShell;
