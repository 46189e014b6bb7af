// What the service worker does with a request: the app shell and its assets come from the
// precache of the worker's version; everything else (the API, the push stream, the service's
// own pages and pictures, other origins) goes to the network untouched.

/** Paths of the service (the server's list), never answered from the cache nor with the app page. */
export const SERVICE_PREFIXES = [
  "/api/",
  "/push/",
  "/__faults",
  "/identity/",
  "/integration-icons/",
  "/avatars/",
  // The service's own pages, shown in the app's in-app page or a browser tab.
  "/forgot-password",
  "/privacy-policy",
  "/terms",
  "/download",
] as const;

const CACHE_PREFIX = "dayfinch-shell-";

/** One cache per version: a version never serves another version's files. */
export function cacheName(version: string): string {
  return `${CACHE_PREFIX}${version}`;
}

/** Caches of earlier versions, to delete once this version has taken over. */
export function isStaleCache(name: string, version: string): boolean {
  return name.startsWith(CACHE_PREFIX) && name !== cacheName(version);
}

/** The address the app page is kept under. */
export const APP_PAGE = "/index.html";

/** Built files kept for offline use: the page, scripts, styles, fonts, pictures, the manifest; no source maps. */
export function isPrecached(fileName: string): boolean {
  return !/\.map$/.test(fileName) && !/(^|\/)sw\.js$/.test(fileName) && !/\.test\./.test(fileName);
}

export type FetchPlan = { kind: "network" } | { kind: "page" } | { kind: "cached"; path: string };

export interface RequestFacts {
  method: string;
  mode: string;
  url: string;
}

export function planFetch(request: RequestFacts, origin: string, precached: ReadonlySet<string>): FetchPlan {
  if (request.method !== "GET") return { kind: "network" };
  const url = new URL(request.url);
  if (url.origin !== origin) return { kind: "network" };
  if (SERVICE_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) return { kind: "network" };
  if (request.mode === "navigate") {
    // A page address of the app (no file name): the app page, which routes on its own.
    return url.pathname.split("/").pop()?.includes(".") ? { kind: "network" } : { kind: "page" };
  }
  return precached.has(url.pathname) ? { kind: "cached", path: url.pathname } : { kind: "network" };
}
