// Plain-text search over names, shared by the picker and the create dialogs: the typed text
// is never read as a pattern, so "(note" or "a+b" match only themselves.

/** Where `text` (already lower-cased) first occurs in the lower-cased `name`; -1 when it does not. */
export function matchPosition(name: string, text: string): number {
  return name.toLowerCase().indexOf(text);
}

export function matches(name: string, text: string): boolean {
  return matchPosition(name, text) >= 0;
}

/** Orders by the position of the text in the name, then by the lower-cased names in character-code order. */
export function byMatch<T>(text: string, nameOf: (item: T) => string): (a: T, b: T) => number {
  return (a, b) => {
    const nameA = nameOf(a);
    const nameB = nameOf(b);
    const position = matchPosition(nameA, text) - matchPosition(nameB, text);
    if (position !== 0) return position;
    const lowerA = nameA.toLowerCase();
    const lowerB = nameB.toLowerCase();
    return lowerA < lowerB ? -1 : lowerA > lowerB ? 1 : 0;
  };
}

/** A name cut around the first occurrence of the text, for drawing that part apart. */
export interface NameParts {
  before: string;
  match: string;
  after: string;
}

/**
 * The name split at the first place where it equals the text ignoring case. Found on the name
 * itself rather than on its lower-cased copy, whose length may differ for some letters.
 */
export function splitAtMatch(name: string, text: string): NameParts {
  if (text !== "") {
    for (let start = 0; start + text.length <= name.length; start += 1) {
      const part = name.slice(start, start + text.length);
      if (part.toLowerCase() === text) {
        return { before: name.slice(0, start), match: part, after: name.slice(start + text.length) };
      }
    }
  }
  return { before: name, match: "", after: "" };
}
