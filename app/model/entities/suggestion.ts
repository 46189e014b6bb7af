// Rules of one suggestion: its time and its form data.
import type { Id, OpenRecord, SourceData, Suggestion } from "../records";
import { wholeNumber } from "./timer";

/** A suggestion's minutes, in seconds. */
export function getTime(suggestion: Pick<Suggestion, "minutes">): number {
  return wholeNumber(suggestion.minutes) * 60;
}

export interface SuggestionFormData extends OpenRecord {
  projectId: Id;
  taskId: Id;
  notes: unknown;
  source: unknown;
  sourceData: SourceData | null | undefined;
  suggestionId: Id;
  seconds: string;
  minutes: string;
  entryDate: unknown;
}

export function getFormData(suggestion: Suggestion): SuggestionFormData {
  const minutes = wholeNumber(suggestion.minutes);
  return {
    projectId: suggestion.projectId,
    taskId: suggestion.taskId,
    notes: suggestion.notes,
    source: suggestion.source,
    sourceData: suggestion.sourceData,
    suggestionId: suggestion.suggestionId,
    seconds: String(minutes * 60),
    minutes: String(minutes),
    entryDate: suggestion.entryDate,
  };
}
