// Deep links `dayfinch://<route>[/<id>]`: which of them the app follows, and where to.

export const LINK_SCHEME = "dayfinch";

/** What a link asks for on the screen it opens: the home-screen shortcuts' links. */
export type LinkAction = "resumeTimer" | "newEntry";

export type DeepLinkTarget =
  | { kind: "logout" }
  | { kind: "navigate"; routeName: string; params?: { entryId: string }; action?: LinkAction };

/** `dayfinch://timers/resume` resumes the last paused timer; `dayfinch://entries/new` starts an entry. */
const LINK_ACTIONS: readonly { action: LinkAction; routeName: string; id: string }[] = [
  { action: "resumeTimer", routeName: "Timers", id: "resume" },
  { action: "newEntry", routeName: "Entries", id: "new" },
];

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
  const action = LINK_ACTIONS.find((link) => link.routeName === routeName && link.id === id)?.action;
  if (action) return { kind: "navigate", routeName, action };
  return id === undefined
    ? { kind: "navigate", routeName }
    : { kind: "navigate", routeName, params: { entryId: id } };
}
