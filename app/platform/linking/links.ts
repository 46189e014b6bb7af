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
