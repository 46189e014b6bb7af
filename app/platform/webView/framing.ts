// Whether a page's answer lets the app show it in a frame. A browser draws its own "refused to
// connect" page into a frame the page forbids, and still reports it as loaded: the app reads the
// page's own rules first and shows its message instead.

interface Headers {
  get(name: string): string | null;
}

function sourceAllows(source: string, pageOrigin: string, appOrigin: string): boolean {
  const value = source.toLowerCase();
  if (value === "*") return true;
  if (value === "'self'") return pageOrigin === appOrigin;
  const app = new URL(appOrigin);
  if (value === app.protocol) return true;
  try {
    return new URL(value).origin === appOrigin;
  } catch {
    return false;
  }
}

/** The sources of the `frame-ancestors` directive, or undefined when the policy has none. */
function frameAncestors(policy: string | null): string[] | undefined {
  for (const directive of (policy ?? "").split(",").flatMap((part) => part.split(";"))) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name?.toLowerCase() === "frame-ancestors") return sources.filter(Boolean);
  }
  return undefined;
}

/** True when the page's headers forbid this app's origin to frame it. */
export function framingRefused(headers: Headers, pageOrigin: string, appOrigin: string): boolean {
  // Where the policy names frame ancestors, browsers leave X-Frame-Options aside.
  const ancestors = frameAncestors(headers.get("content-security-policy"));
  if (ancestors) return !ancestors.some((source) => sourceAllows(source, pageOrigin, appOrigin));
  const options = headers.get("x-frame-options")?.trim().toLowerCase();
  if (options === "deny") return true;
  if (options === "sameorigin") return pageOrigin !== appOrigin;
  return false;
}
