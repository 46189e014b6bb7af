// The direct read of one entry (`getEntry`) for a link that names an entry the list does not
// hold. It is outside the request actions: it announces nothing, is not retried, not queued.
import { bodyWrapper } from "../model/encoding";
import type { Entry } from "../model/records";
import { httpClients } from "../platform/http";
import type { HttpAnswer, Problem } from "../platform/http/types";
import { isRecord } from "../state/helpers/announcements";

export const ENTRY_ANSWER_TEXTS = {
  notOwner: "You are not the entry owner.",
  nonexistent: "Impossible to get the entry data or entry nonexistent.",
  noBody: "Impossible to send the request",
  unreadable: "The service's answer could not be read.",
} as const;

export type EntryFetch = { ok: true; entry: Entry } | { ok: false; message: string };

const PROBLEM_TEXTS: Partial<Record<Exclude<Problem, null>, string>> = {
  TIMEOUT_ERROR: "The service did not answer in time.",
  CONNECTION_ERROR: "The service could not be reached.",
  NETWORK_ERROR: "The phone has no network connection.",
  CANCEL_ERROR: "The request was cancelled.",
};

/** What a failed exchange tells the user: the service's own description, else what went wrong. */
function failureDescription(answer: HttpAnswer): string {
  const description = isRecord(answer.data) ? answer.data.description : undefined;
  if (typeof description === "string" && description.trim() !== "") return description;
  const known = answer.problem ? PROBLEM_TEXTS[answer.problem] : undefined;
  if (known) return known;
  if (answer.ok || !answer.status) return ENTRY_ANSWER_TEXTS.unreadable;
  return `The service answered with status ${answer.status}.`;
}

/** Reads the service's answer: a `code` means a refusal, an `entry` record the entry. */
export function readEntryAnswer(answer: HttpAnswer): EntryFetch {
  const data = answer.data;
  if (isRecord(data) && data.code !== undefined && data.code !== null) {
    const code = Number(data.code);
    return {
      ok: false,
      message: code === 403 ? ENTRY_ANSWER_TEXTS.notOwner : ENTRY_ANSWER_TEXTS.nonexistent,
    };
  }
  if (!answer.ok || !isRecord(data)) return { ok: false, message: failureDescription(answer) };
  // An answer without an entry names none: the link leads nowhere.
  return isRecord(data.entry)
    ? { ok: true, entry: data.entry as Entry }
    : { ok: false, message: ENTRY_ANSWER_TEXTS.nonexistent };
}

/** Asks the service for the entry as the user signed in with `token`; never throws. */
export async function fetchEntry(entryId: number, token: string | undefined): Promise<EntryFetch> {
  const body = bodyWrapper({ entryId }, "getEntry", token);
  if (body === undefined) return { ok: false, message: ENTRY_ANSWER_TEXTS.noBody };
  return readEntryAnswer(await httpClients.postPlain("getEntry", body));
}
