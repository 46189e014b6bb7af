// The phone the web build presents: `?os=android|ios` in the address (remembered for later
// visits), else the remembered choice, else the browser's own kind. The choice holds for the life
// of the page: screens and navigation are built for one platform, so a new choice shows after a reload.
// The service worker has neither the page's address nor its storage: it goes by the browser's kind.
import { chooseOs, isPhoneOs, osVersionFor } from "./choose";
import type { DeviceInfo, PhoneOs } from "./types";

const STORED_OS = "dayfinch.os";

const inPage = typeof window !== "undefined";

function readStoredOs(): string | null {
  try {
    return inPage ? localStorage.getItem(STORED_OS) : null;
  } catch {
    return null;
  }
}

function storeOs(os: PhoneOs): void {
  try {
    localStorage.setItem(STORED_OS, os);
  } catch {
    // Storage blocked: the choice then lasts only as long as the address carries it.
  }
}

const requested = inPage ? new URLSearchParams(window.location.search).get("os") : null;
if (isPhoneOs(requested)) storeOs(requested);

const os = chooseOs({
  requested,
  stored: readStoredOs(),
  userAgent: navigator.userAgent,
  maxTouchPoints: navigator.maxTouchPoints ?? 0,
});

export const deviceInfo = {
  os,
  osVersion: osVersionFor(os, navigator.userAgent),
  // The browser window is the phone's screen.
  screen: () => (inPage ? { width: window.innerWidth, height: window.innerHeight } : { width: 0, height: 0 }),
} satisfies DeviceInfo;

/** Remembers the platform to present from the next start on. */
export function setPreferredOs(next: PhoneOs): void {
  storeOs(next);
}
