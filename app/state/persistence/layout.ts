// How the persisted state lies in the key-value store: every slice under a key of its own, the
// list of a list slice cut into chunks of a few records, and a table of parts saying which keys
// make up the state. A change then rewrites only the parts it touched: pausing one timer of
// thousands rewrites one chunk, not the whole state.
import { type Fields, isRecord } from "../helpers/announcements";

/** Records per chunk of a slice's list. */
export const CHUNK_SIZE = 25;

export const partsKey = (base: string) => `${base}/parts`;
const sliceKey = (base: string, name: string) => `${base}/${name}`;
const chunkKey = (base: string, name: string, index: number) => `${base}/${name}/${index}`;

/** Per slice: how many chunks its list has, or null when the slice is stored whole. */
interface Parts {
  slices: Record<string, number | null>;
}

function isListSlice(value: unknown): value is Fields & { list: unknown[] } {
  return isRecord(value) && Array.isArray(value.list);
}

interface Chunk {
  items: unknown[];
  text: string;
}

interface SliceTexts {
  value: unknown;
  text: string;
  chunks: Chunk[];
}

/**
 * Turns the state's record into the texts of its parts. Slices and records are replaced, never
 * changed in place, so a slice, or a chunk of records, that is the same object as last time has
 * the same text and is not serialised again.
 */
export function createPartWriter(base: string) {
  const known = new Map<string, SliceTexts>();

  function chunksOf(list: unknown[], previous: Chunk[] | undefined): Chunk[] {
    const chunks: Chunk[] = [];
    for (let start = 0; start < list.length; start += CHUNK_SIZE) {
      const items = list.slice(start, start + CHUNK_SIZE);
      const before = previous?.[chunks.length];
      const same =
        before !== undefined &&
        before.items.length === items.length &&
        before.items.every((item, index) => item === items[index]);
      chunks.push(same ? before : { items, text: JSON.stringify(items) });
    }
    return chunks;
  }

  function textsOf(name: string, value: unknown): SliceTexts {
    const before = known.get(name);
    if (before && before.value === value) return before;
    let texts: SliceTexts;
    if (isListSlice(value)) {
      const { list, ...rest } = value;
      texts = { value, text: JSON.stringify(rest), chunks: chunksOf(list, before?.chunks) };
    } else {
      texts = { value, text: JSON.stringify(value), chunks: [] };
    }
    known.set(name, texts);
    return texts;
  }

  /**
   * Takes the texts of a state just read back as already serialised, so that the first write
   * after a start serialises only what changed since. Lists whose chunks were cut otherwise (by
   * an older build) are left to be serialised again.
   */
  function remember(assembled: AssembledParts, texts: Record<string, string | null>): void {
    for (const [name, value] of Object.entries(assembled.record)) {
      const text = texts[sliceKey(base, name)];
      if (typeof text !== "string") continue;
      if (!isListSlice(value)) {
        known.set(name, { value, text, chunks: [] });
        continue;
      }
      const lengths = assembled.chunkLengths[name] ?? [];
      const cutAsNow = lengths.every((length, index) =>
        index === lengths.length - 1 ? length > 0 && length <= CHUNK_SIZE : length === CHUNK_SIZE,
      );
      if (!cutAsNow) continue;
      const chunks = lengths.map((_length, index) => ({
        items: value.list.slice(index * CHUNK_SIZE, (index + 1) * CHUNK_SIZE),
        text: texts[chunkKey(base, name, index)] as string,
      }));
      known.set(name, { value, text, chunks });
    }
  }

  /** Every key of the stored state with its text, the table of parts included. */
  function partTexts(record: Fields): Map<string, string> {
    const texts = new Map<string, string>();
    const parts: Parts = { slices: {} };
    for (const [name, value] of Object.entries(record)) {
      if (value === undefined) continue;
      const slice = textsOf(name, value);
      texts.set(sliceKey(base, name), slice.text);
      parts.slices[name] = isListSlice(value) ? slice.chunks.length : null;
      slice.chunks.forEach((chunk, index) => {
        texts.set(chunkKey(base, name, index), chunk.text);
      });
    }
    for (const name of known.keys()) if (!(name in parts.slices)) known.delete(name);
    texts.set(partsKey(base), JSON.stringify(parts));
    return texts;
  }

  return { partTexts, remember };
}

/** The keys the table of parts names, the table's own key first. */
export function keysOfParts(base: string, partsText: string): string[] | undefined {
  const parts = parseParts(partsText);
  if (!parts) return undefined;
  const keys = [partsKey(base)];
  for (const [name, chunks] of Object.entries(parts.slices)) {
    keys.push(sliceKey(base, name));
    for (let index = 0; index < (chunks ?? 0); index += 1) keys.push(chunkKey(base, name, index));
  }
  return keys;
}

function parseParts(text: string): Parts | undefined {
  try {
    const parts: unknown = JSON.parse(text);
    if (!isRecord(parts) || !isRecord(parts.slices)) return undefined;
    const valid = Object.values(parts.slices).every(
      (chunks) => chunks === null || (Number.isInteger(chunks) && (chunks as number) >= 0),
    );
    return valid ? (parts as unknown as Parts) : undefined;
  } catch {
    return undefined;
  }
}

function parseJson(text: string | null | undefined): { value: unknown } | undefined {
  if (typeof text !== "string") return undefined;
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

export interface AssembledParts {
  record: Fields;
  unreadable: string[];
  /** Per list slice read back, the number of records in each of its chunks. */
  chunkLengths: Record<string, number[]>;
}

/**
 * The record of slices put back together from the texts of its parts, with the names of the
 * slices that could not be (a part missing or unreadable); undefined when the table of parts
 * itself cannot be read.
 */
export function assembleParts(
  base: string,
  texts: Record<string, string | null | undefined>,
): AssembledParts | undefined {
  const partsText = texts[partsKey(base)];
  const parts = typeof partsText === "string" ? parseParts(partsText) : undefined;
  if (!parts) return undefined;
  const record: Fields = {};
  const unreadable: string[] = [];
  const chunkLengths: Record<string, number[]> = {};
  for (const [name, chunks] of Object.entries(parts.slices)) {
    const slice = parseJson(texts[sliceKey(base, name)]);
    if (!slice) {
      unreadable.push(name);
      continue;
    }
    if (chunks === null) {
      record[name] = slice.value;
      continue;
    }
    const list: unknown[] = [];
    const lengths: number[] = [];
    let readable = isRecord(slice.value);
    for (let index = 0; readable && index < chunks; index += 1) {
      const chunk = parseJson(texts[chunkKey(base, name, index)]);
      if (chunk && Array.isArray(chunk.value)) {
        list.push(...chunk.value);
        lengths.push(chunk.value.length);
      } else {
        readable = false;
      }
    }
    if (readable) {
      record[name] = { ...(slice.value as Fields), list };
      chunkLengths[name] = lengths;
    } else {
      unreadable.push(name);
    }
  }
  return { record, unreadable, chunkLengths };
}
