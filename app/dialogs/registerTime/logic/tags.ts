// The tags input: which tags are offered for what is typed, and how the text and the chosen
// pills change with each key. The blank marker (one space) stands in the input while pills
// exist and nothing is typed, so the next erase has a character to remove.
import type { TagList } from "../../../model/records";
import { byMatch, matches } from "../../picker/search";
import type { DialogTag } from "./types";

export const BLANK_MARKER = " ";
const STRIP_LIMIT = 20;

/** Every tag of every list, with its list's id, name and colours. */
export function gatherTags(lists: readonly TagList[]): DialogTag[] {
  const gathered: DialogTag[] = [];
  for (const list of lists) {
    for (const tag of Array.isArray(list.tags) ? list.tags : []) {
      gathered.push({
        ...tag,
        tagListId: list.tagListId,
        tagListName: list.name,
        color: list.color,
        textColor: list.textColor,
      });
    }
  }
  return gathered;
}

const nameOf = (tag: DialogTag) => String(tag.name ?? "");

/**
 * The candidates not chosen yet (by exact name) whose name holds the filter as plain text,
 * ordered by where the filter occurs, then by name.
 */
function rank(candidates: readonly DialogTag[], chosen: readonly DialogTag[], filter: string): DialogTag[] {
  const chosenNames = new Set(chosen.map((tag) => tag.name));
  const kept = candidates.filter((tag) => !chosenNames.has(tag.name) && matches(nameOf(tag), filter));
  return kept.length > 1 ? kept.sort(byMatch(filter, nameOf)) : kept;
}

/** The suggestion strip: at most 20 tags for the input text. */
export function suggestTags(
  lists: readonly TagList[],
  chosen: readonly DialogTag[],
  inputText: string,
): DialogTag[] {
  // With an empty filter the match order is the plain order of names, ignoring case.
  const sorted = gatherTags(lists).sort(byMatch("", nameOf));
  return rank(sorted, chosen, inputText.toLowerCase().trim()).slice(0, STRIP_LIMIT);
}

/** The tag the return key adds for the typed text, or undefined when none matches. */
export function bestMatchingTag(
  lists: readonly TagList[],
  chosen: readonly DialogTag[],
  typed: string,
): DialogTag | undefined {
  return rank(gatherTags(lists), chosen, typed.trim().toLowerCase())[0];
}

export interface TagInput {
  tags: DialogTag[];
  text: string;
}

/** Focus: an empty input beside pills shows the blank marker. */
export function focusInput(input: TagInput): TagInput {
  return input.text === "" && input.tags.length > 0 ? { ...input, text: BLANK_MARKER } : input;
}

/**
 * A change of the input text. Erasing the marker takes the last pill back into the input for
 * editing; erasing typed text beside pills brings the marker back.
 */
export function changeText(input: TagInput, next: string): TagInput {
  if (next === "" && input.tags.length > 0) {
    if (input.text === BLANK_MARKER) {
      const last = input.tags[input.tags.length - 1];
      return { tags: input.tags.slice(0, -1), text: String(last.name ?? "") };
    }
    if (input.text.length >= 1) return { ...input, text: BLANK_MARKER };
  }
  return { ...input, text: next };
}

/** Pressing a pill removes its tag. */
export function removeTag(input: TagInput, index: number): TagInput {
  const tags = input.tags.filter((_, position) => position !== index);
  return { tags, text: tags.length > 0 ? BLANK_MARKER : "" };
}

/** Adds a tag unless one of the same name (ignoring case) is chosen already. */
export function addTag(input: TagInput, tag: DialogTag): TagInput {
  const name = String(tag.name ?? "").toLowerCase();
  if (input.tags.some((chosen) => String(chosen.name ?? "").toLowerCase() === name)) return input;
  return { tags: [...input.tags, tag], text: BLANK_MARKER };
}

/** The colours of a chosen tag's pill: its own, else those of its list in the tags slice. */
export function pillColors(
  tag: DialogTag,
  lists: readonly TagList[],
): { color: string | undefined; textColor: string | undefined } {
  if (tag.color !== undefined || tag.textColor !== undefined) {
    return { color: tag.color, textColor: tag.textColor };
  }
  const list =
    lists.find(
      (candidate) => tag.tagListId !== undefined && String(candidate.tagListId) === String(tag.tagListId),
    ) ??
    lists.find((candidate) =>
      (Array.isArray(candidate.tags) ? candidate.tags : []).some(
        (own) => String(own.tagId) === String(tag.tagId),
      ),
    );
  return { color: list?.color, textColor: list?.textColor };
}
