// The service worker: keeps the app shell of its version for offline starts. A new version
// installs beside the running one and takes over only once no page of the old one is open (the
// next start), so a page never mixes files of two versions. API calls never reach it. A Pause or
// Store pressed on a notification goes to an open page of the app, or, with none open, is carried
// out here on the state kept on the device.

import { errorReporter } from "../platform/errorReporter";
import { ACTION_PRESS_MESSAGE } from "../platform/notifications/display.web";
import { actionPress } from "../platform/notifications/presses";
import { carryOutPressWithoutScreens } from "../router/notifications/pressTask";
import { APP_PAGE, cacheName, isStaleCache, planFetch, SERVICE_PREFIXES } from "./shell";
import type { InstallEvent, WorkerScope } from "./workerScope";

declare const __DAYFINCH_SW_VERSION__: string;
declare const __DAYFINCH_PRECACHE__: string[];

const scope = self as unknown as WorkerScope;
const VERSION = __DAYFINCH_SW_VERSION__;
const PRECACHE: ReadonlySet<string> = new Set(__DAYFINCH_PRECACHE__);
const CACHE = cacheName(VERSION);

type UrlPatternConstructor = new (init: { pathname: string }) => unknown;

/** Service paths bypass the worker entirely where the browser offers static routes. */
function bypassServicePaths(event: InstallEvent): Promise<void> {
  const UrlPattern = (globalThis as { URLPattern?: UrlPatternConstructor }).URLPattern;
  if (!event.addRoutes || !UrlPattern) return Promise.resolve();
  return event
    .addRoutes(
      SERVICE_PREFIXES.map((prefix) => ({
        condition: { urlPattern: new UrlPattern({ pathname: `${prefix}*` }) },
        source: "network" as const,
      })),
    )
    .catch((error: unknown) => console.warn("Static routes refused", error));
}

async function precache(): Promise<void> {
  const cache = await caches.open(CACHE);
  // All or nothing: a failed file fails the install, and the browser tries again later.
  await cache.addAll([...PRECACHE].map((path) => new Request(path, { cache: "reload" })));
}

async function dropStaleCaches(): Promise<void> {
  const names = await caches.keys();
  await Promise.all(names.filter((name) => isStaleCache(name, VERSION)).map((name) => caches.delete(name)));
}

async function fromCache(path: string, request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  return (await cache.match(path)) ?? fetch(request);
}

scope.addEventListener("install", (event) => {
  event.waitUntil(Promise.all([bypassServicePaths(event), precache()]));
});

scope.addEventListener("activate", (event) => {
  event.waitUntil(dropStaleCaches().then(() => scope.clients.claim()));
});

scope.addEventListener("fetch", (event) => {
  const plan = planFetch(event.request, scope.location.origin, PRECACHE);
  if (plan.kind === "page") event.respondWith(fromCache(APP_PAGE, event.request));
  else if (plan.kind === "cached") event.respondWith(fromCache(plan.path, event.request));
});

async function notificationClicked(notification: Notification, action: string): Promise<void> {
  // Closed first: the idle notification the press may show takes the same tag.
  notification.close();
  const pages = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
  if (!action) {
    // The notification itself: bring the app up.
    if (pages[0]) await pages[0].focus();
    else await scope.clients.openWindow("/");
    return;
  }
  // The page's store is the one that counts while it runs: a second store here would overwrite it.
  if (pages[0]) pages[0].postMessage({ type: ACTION_PRESS_MESSAGE, action, data: notification.data });
  else await carryOutPressWithoutScreens(actionPress(action, notification.data));
}

scope.addEventListener("notificationclick", (event) => {
  const work = notificationClicked(event.notification, event.action).catch((error: unknown) =>
    errorReporter.report(error, { where: "notificationclick" }),
  );
  // Only the browser's own events may keep the worker alive.
  if (event.isTrusted) event.waitUntil(work);
});
