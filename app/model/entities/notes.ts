// Notes from the service may hold HTML character references; bodies carry the characters.
import { htmlText } from "../../platform/html";

/** Replaces named and numeric character references by their characters; other values pass unchanged. */
export function decodeNotes<T>(notes: T): T | string {
  return typeof notes === "string" ? htmlText.decode(notes) : notes;
}
