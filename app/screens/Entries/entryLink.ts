// Opening the entry a link names (`dayfinch://entries/<id>`): from the list when it holds the
// entry, else from the service, else an alert saying why not.
import { ENTRY_ANSWER_TEXTS } from "../../api/getEntry";
import { type Entry, toInt } from "../../model/records";

export const LINK_TEXTS = {
  failedTitle: "Entry request failed",
  offlineTitle: "Offline mode",
  offline: "Impossible to retrieve the entry while offline.",
} as const;

export interface LinkAlert {
  title: string;
  message: string;
}

export type LinkStep =
  /** No link to follow. */
  | { kind: "none" }
  /** A link waits until the screen's refresh is over; the parameter stays. */
  | { kind: "wait" }
  | { kind: "open"; entry: Entry }
  | { kind: "fetch"; entryId: number }
  | { kind: "alert"; alert: LinkAlert };

export interface LinkInput {
  /** The route parameter `entryId` as the link gave it. */
  entryId: unknown;
  list: readonly Entry[];
  online: boolean;
  /** A refresh of the Entries screen is on. */
  refreshing: boolean;
}

/** The alert of a fetch that failed with `message`. */
export function failedAlert(message: string): LinkAlert {
  return { title: LINK_TEXTS.failedTitle, message };
}

/** An entry id as a link carries it: decimal digits naming a positive whole number the phone can hold. */
export function linkEntryId(value: unknown): number | undefined {
  const text = typeof value === "number" ? String(value) : value;
  if (typeof text !== "string" || !/^[0-9]{1,16}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** What the screen does with the link parameter after a drawing. */
export function linkStep({ entryId, list, online, refreshing }: LinkInput): LinkStep {
  if (entryId === undefined || entryId === null) return { kind: "none" };
  if (refreshing) return { kind: "wait" };
  const id = linkEntryId(entryId);
  if (id === undefined) return { kind: "alert", alert: failedAlert(ENTRY_ANSWER_TEXTS.nonexistent) };
  const held = list.find((entry) => toInt(entry.entryId) === id);
  if (held) return { kind: "open", entry: held };
  if (!online)
    return { kind: "alert", alert: { title: LINK_TEXTS.offlineTitle, message: LINK_TEXTS.offline } };
  return { kind: "fetch", entryId: id };
}
