// A load brings every record anew, mostly unchanged. Keeping the objects the state already
// holds for records whose content did not change lets rows, screens and the persistence see at
// a glance (by identity) that nothing changed, so they neither redraw nor write again.

/** Equality of values as JSON carries them: texts, numbers, flags, null, lists and records. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, index) => sameData(item, b[index]));
  }
  if (Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const recordB = b as Record<string, unknown>;
  if (keysA.length !== Object.keys(recordB).length) return false;
  const recordA = a as Record<string, unknown>;
  return keysA.every((key) => key in recordB && sameData(recordA[key], recordB[key]));
}

/**
 * `next`, with each record that has the content of the record of the same key in `previous`
 * replaced by that earlier object; `previous` itself when nothing at all changed. Records
 * without a key are taken as they come.
 */
export function keepUnchanged<T>(
  previous: readonly T[],
  next: T[],
  keyOf: (record: T) => string | undefined,
): T[] {
  const earlier = new Map<string, T>();
  for (const record of previous) {
    const key = keyOf(record);
    if (key !== undefined && !earlier.has(key)) earlier.set(key, record);
  }
  let identical = previous.length === next.length;
  const kept = next.map((record, index) => {
    const key = keyOf(record);
    const before = key === undefined ? undefined : earlier.get(key);
    const result = before !== undefined && sameData(before, record) ? before : record;
    if (result !== previous[index]) identical = false;
    return result;
  });
  return identical ? (previous as T[]) : kept;
}
