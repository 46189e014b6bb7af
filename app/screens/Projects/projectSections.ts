// The sections of a projects tab: the user's favourites, then the others, each by name.
import type { Project } from "../../model/records";
import { toInt } from "../../model/records";

export type ActiveValue = "1" | "0";

const byName = (a: Project, b: Project) => {
  const left = String(a.projectName ?? "").toLowerCase();
  const right = String(b.projectName ?? "").toLowerCase();
  // By character code, as the lists of the service's web pages are.
  return left < right ? -1 : left > right ? 1 : 0;
};

/**
 * The member's projects whose `active` is the tab's value, favourites first; a project whose
 * favourite flag is neither 1 nor 0 is in neither section. Empty sections are left out.
 */
export function projectSections(
  list: readonly Project[],
  active: ActiveValue,
): { key: string; data: Project[] }[] {
  const wanted = toInt(active);
  const shown = list.filter((project) => toInt(project.isMember) === 1 && toInt(project.active) === wanted);
  const favourites = shown.filter((project) => toInt(project.userIsFavorited) === 1).sort(byName);
  const others = shown.filter((project) => toInt(project.userIsFavorited) === 0).sort(byName);
  return [
    { key: "favourites", data: favourites },
    { key: "others", data: others },
  ].filter((section) => section.data.length > 0);
}
