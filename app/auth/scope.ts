// A set of granted scopes in one normal form, so that "User.Read Mail.Read" and
// "mail.read, user.read" name the same set. The basic scope (openid, profile, offline access)
// is implied by every set and written by none.
import { config } from "../config";

const IMPLIED = ["openid", "profile", "offline_access"];
const BASIC_TEXT = "offline_access openid profile";

/** The Graph resource that scope addresses begin with (https://graph.microsoft.com/User.Read). */
function graphResourcePrefix(): string {
  const host = config.microsoftGraphHost.toLowerCase();
  return host.endsWith("/") ? host : `${host}/`;
}

const removeAll = (text: string, part: string) => text.split(part).join("");

/** Removal is by plain text and happens before lower-casing, as the platform's scope rules do. */
function refine(text: string): string {
  let rest = IMPLIED.reduce(removeAll, text).toLowerCase();
  rest = removeAll(rest, graphResourcePrefix()).replace(/,/g, "").replace(/\s+/g, " ").trim();
  if (rest === "") return "";
  return rest
    .split(" ")
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join(" ");
}

function assertScope(other: unknown): asserts other is Scope {
  if (!(other instanceof Scope)) throw new Error("Parameter is not a Scope() instance");
}

export class Scope {
  /** The refined scope text; empty for the basic scope. */
  readonly scopeStr: string;

  constructor(source?: string | string[] | Scope) {
    if (source === undefined) this.scopeStr = "";
    else if (source instanceof Scope) this.scopeStr = source.scopeStr;
    else if (typeof source === "string") this.scopeStr = refine(source);
    else if (Array.isArray(source) && source.every((item) => typeof item === "string"))
      this.scopeStr = refine(source.join(" "));
    else throw new Error("Ivalid constructor parameter in Scope()");
  }

  static basicScope(): Scope {
    return new Scope();
  }

  get scope(): string[] {
    return this.basicScope ? [] : this.scopeStr.split(" ");
  }

  get basicScope(): boolean {
    return this.scopeStr === "";
  }

  isSubsetOf(other: Scope): boolean {
    assertScope(other);
    if (this.basicScope || other.basicScope) return true;
    return this.scope.every((name) => other.scope.includes(name));
  }

  isIntersects(other: Scope): boolean {
    assertScope(other);
    return this.scope.some((name) => other.scope.includes(name));
  }

  equals(other: Scope): boolean {
    assertScope(other);
    return this.toString() === other.toString();
  }

  toString(): string {
    return this.basicScope ? BASIC_TEXT : `${BASIC_TEXT} ${this.scopeStr}`;
  }
}
