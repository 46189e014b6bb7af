// What the app accepts from the service: the lists it keeps must be lists of records whose ids
// (and, for timers, whose seconds) can be read, and a created timer must come back with its id.
// A load whose answer fails is a failed load, so the slice keeps what it had and the queue
// replays never judge changes against it.
import type { OpenRecord } from "../model/records";
import { isRecord } from "../state/helpers/announcements";

/** A number, or a text whose value is a whole number (the service sends ids as text or numbers). */
function isReadableNumber(value: unknown): boolean {
  if (typeof value === "number") return Number.isFinite(value);
  return typeof value === "string" && /^\s*-?\d+\s*$/.test(value);
}

export interface ListShape {
  /** The answer's field that holds the list. */
  field: string;
  /** The field every record names itself by. */
  id: string;
  /** Further fields that, where present, must hold readable numbers. */
  numbers?: readonly string[];
}

/** Why the answer is not a record named by a readable `id` field, or undefined when it is. */
export function recordProblem(data: unknown, id: string): string | undefined {
  if (!isRecord(data)) return "not a record";
  return isReadableNumber(data[id]) ? undefined : `${id} is not readable`;
}

/** Why the answer does not fit the shape, or undefined when it does. */
export function listProblem(data: OpenRecord, shape: ListShape): string | undefined {
  const list = data[shape.field];
  if (!Array.isArray(list)) return `${shape.field} is not a list`;
  for (let index = 0; index < list.length; index += 1) {
    const item: unknown = list[index];
    if (!isRecord(item)) return `${shape.field}[${index}] is not a record`;
    if (!isReadableNumber(item[shape.id])) return `${shape.field}[${index}].${shape.id} is not readable`;
    for (const name of shape.numbers ?? []) {
      if (name in item && !isReadableNumber(item[name]))
        return `${shape.field}[${index}].${name} is not readable`;
    }
  }
  return undefined;
}
