// A text input that follows a row of pills. While pills exist and nothing is typed it holds
// the blank marker, a single space, so that the next erase has something to remove: erasing
// it takes the last pill back into the input for editing.

export const BLANK = " ";

/** The text when the input gains the focus. */
export function textOnFocus(text: string, hasPills: boolean): string {
  return text === "" && hasPills ? BLANK : text;
}

/** `takeLast`: the last pill leaves the row and its name becomes the text. */
export type TextChange = { kind: "text"; text: string } | { kind: "takeLast" };

export function changeText(current: string, next: string, hasPills: boolean): TextChange {
  if (next === "" && hasPills) {
    // Erasing the marker takes the last pill; erasing what was typed brings the marker back.
    return current === BLANK ? { kind: "takeLast" } : { kind: "text", text: BLANK };
  }
  return { kind: "text", text: next };
}

/** The text after a pill was tapped away. */
export function textAfterRemoval(pillsLeft: boolean): string {
  return pillsLeft ? BLANK : "";
}

/** What the user typed, for adding and matching: trimmed and lower-cased; the marker is nothing. */
export function typedKey(text: string): string {
  return text.trim().toLowerCase();
}
