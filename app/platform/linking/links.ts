// Which links the app follows: its own (`dayfinch://…`) arriving from outside, and web pages and
// mail links going out. Nothing else is opened (no `javascript:`, no data or file addresses).

export function isAppLink(value: unknown): value is string {
  return typeof value === "string" && value.startsWith("dayfinch://");
}

export type OutgoingKind = "web" | "mail";

export function outgoingKind(url: string): OutgoingKind | null {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
  if (scheme === "http" || scheme === "https") return "web";
  if (scheme === "mailto") return "mail";
  return null;
}

export function refuseLink(url: string): Error {
  return new Error(`Links of this kind are not opened: ${url.slice(0, 40)}`);
}

/**
 * The app link a page address stands for, if any: the parameter `link` holding the link itself
 * (`/?link=dayfinch://entries/123`), a hash route (`/#/entries/123`) or a path under the app's
 * base (`/entries/123`). What the link leads to is the router's to decide.
 */
export function appLinkOfAddress(address: URL, basePath: string): string | null {
  const param = address.searchParams.get("link");
  if (param !== null) return isAppLink(param) ? param : null;
  const hash = address.hash.replace(/^#\/?/, "");
  if (hash !== "") return `dayfinch://${hash}`;
  const path = address.pathname.startsWith(basePath) ? address.pathname.slice(basePath.length) : "";
  return path === "" || path === "index.html" ? null : `dayfinch://${path}`;
}
