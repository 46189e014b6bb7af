// The names of the values kept in secure storage. The phone's keychain and keystore take names of
// letters, digits, ".", "-" and "_" only, and cannot list what they hold: every other character
// is written as "_" and four hex digits, and the names are kept in an index of their own.

const PLAIN = /[A-Za-z0-9.-]/;

/** The name under which the keychain holds the value of `name`; different names stay different. */
export function storedName(name: string): string {
  let stored = "";
  for (let at = 0; at < name.length; at += 1) {
    const char = name[at];
    stored += PLAIN.test(char) ? char : `_${char.charCodeAt(0).toString(16).padStart(4, "0")}`;
  }
  return stored;
}

/** The index's own name: "_" followed by no hex digits, which `storedName` never writes. */
export const INDEX_NAME = "_index";

/** The names an index text lists; an unreadable index lists none. */
export function namesOfIndex(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((name): name is string => typeof name === "string") : [];
  } catch {
    return [];
  }
}
