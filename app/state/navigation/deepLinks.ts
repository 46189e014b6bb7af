// Deep links `dayfinch://<route>[/<id>]`: which of them the app follows, and where to.

export const LINK_SCHEME = "dayfinch";

export type DeepLinkTarget =
  { kind: "logout" } | { kind: "navigate"; routeName: string; params?: { entryId: string } };

/**
 * Reads a link. Only the app's scheme with a route of the main screens and at most one id is
 * followed; anything else (another scheme, no path, `.`/`..`, empty or extra segments) gives null.
 */
export function parseDeepLink(url: string, linkableRoutes: ReadonlySet<string>): DeepLinkTarget | null {
  const separator = url.indexOf("://");
  if (separator === -1 || url.slice(0, separator) !== LINK_SCHEME) return null;
  const segments = url.slice(separator + 3).split("/");
  if (segments.length > 1 && segments.at(-1) === "") segments.pop();
  if (
    segments.length > 2 ||
    segments.some((segment) => segment === "" || segment === "." || segment === "..")
  ) {
    return null;
  }
  const [first, id] = segments;
  if (first === "login") return { kind: "logout" };
  const routeName = first.charAt(0).toUpperCase() + first.slice(1);
  if (!linkableRoutes.has(routeName)) return null;
  return id === undefined
    ? { kind: "navigate", routeName }
    : { kind: "navigate", routeName, params: { entryId: id } };
}
