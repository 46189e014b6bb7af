// The persisted state as a test finds it in the fake key-value store: put together from its
// parts, or the single record an older build wrote.
import { type Fields, isRecord } from "../helpers/announcements";
import { assembleParts } from "../persistence/layout";

export const STATE_KEY = "persist:root";

export function storedState(texts: Record<string, string>): Fields | null {
  const assembled = assembleParts(STATE_KEY, texts);
  if (assembled) return assembled.record;
  const record: unknown = texts[STATE_KEY] === undefined ? null : JSON.parse(texts[STATE_KEY]);
  return isRecord(record) ? record : null;
}
