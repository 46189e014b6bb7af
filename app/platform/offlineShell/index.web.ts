// The offline shell on the web: the service worker built with the app (sw.js), registered once
// the page has loaded and then gone idle, so that fetching and keeping the shell never competes
// with drawing the first screen.
import { errorReporter } from "../errorReporter";
import { whenIdle } from "../idle/whenIdle";
import type { OfflineShell } from "./types";

export const SERVICE_WORKER_URL = "/sw.js";
/** The longest wait for an idle moment before registering anyway. */
const IDLE_WAIT_MS = 5_000;

export const offlineShell = {
  install() {
    // The development server builds no worker.
    if (!import.meta.env.PROD || typeof navigator === "undefined" || !navigator.serviceWorker) return;
    const register = () => {
      navigator.serviceWorker
        .register(SERVICE_WORKER_URL, { scope: "/" })
        .catch((error: unknown) => errorReporter.report(error, { where: "offlineShell.install" }));
    };
    const registerWhenIdle = () => whenIdle(register, { timeoutMs: IDLE_WAIT_MS, fallbackMs: IDLE_WAIT_MS });
    if (document.readyState === "complete") registerWhenIdle();
    else window.addEventListener("load", registerWhenIdle, { once: true });
  },
} satisfies OfflineShell;
