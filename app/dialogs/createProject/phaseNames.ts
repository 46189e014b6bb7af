// Phase names offered while the phase input has the focus: every phase name of every
// project, counted ignoring case, the most used first.
import type { Project } from "../../model/records";
import { htmlText } from "../../platform/html";
import { byMatch, matches } from "../picker/search";
import { typedKey } from "./pillInput";
import { MAX_SUGGESTIONS } from "./projectForm";

export interface PhaseName {
  /** As first met, with character references decoded. */
  name: string;
  count: number;
}

export function phaseNameCounts(projects: readonly Project[]): PhaseName[] {
  const byKey = new Map<string, PhaseName>();
  for (const project of projects) {
    for (const phase of Array.isArray(project.tasks) ? project.tasks : []) {
      const name = htmlText.decode(String(phase.taskName ?? ""));
      const key = name.toLowerCase();
      const known = byKey.get(key);
      if (known) known.count += 1;
      else byKey.set(key, { name, count: 1 });
    }
  }
  return [...byKey.values()];
}

const byLowerName = byMatch("", (entry: PhaseName) => entry.name);

/**
 * The names not yet added that hold the typed text. Of several, the 20 most used (ties keep
 * the order first met), by name, then by where the text occurs.
 */
export function phaseSuggestions(
  names: readonly PhaseName[],
  added: readonly string[],
  typed: string,
): PhaseName[] {
  const text = typedKey(typed);
  const offered = names.filter((entry) => !added.includes(entry.name) && matches(entry.name, text));
  if (offered.length <= 1) return offered;
  const top = [...offered]
    .sort((a, b) => b.count - a.count)
    .slice(0, MAX_SUGGESTIONS)
    .sort(byLowerName);
  return text === "" ? top : top.sort(byMatch(text, (entry: PhaseName) => entry.name));
}
