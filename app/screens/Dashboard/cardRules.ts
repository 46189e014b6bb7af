// Which cards the dashboard shows, where each leads, and what the small cards list.

import { RECAP_TITLES, type RecapKind } from "../../components/reports/recapKinds";
import type { Suggestion } from "../../model/records";

export type CardSpec =
  | { key: "suggestions"; route: "Suggestions" }
  | { key: `recap_${RecapKind}`; route: "ProjectRecap"; kind: RecapKind; title: string }
  | { key: "budgets"; route: "Budgets"; title: string };

// In screen order.
const RECAP_CARDS: readonly CardSpec[] = (["projects", "tasks", "clients"] as const).map((kind) => ({
  key: `recap_${kind}`,
  route: "ProjectRecap",
  kind,
  title: RECAP_TITLES[kind],
}));

/** The cards in screen order: suggestions and budgets only when there are some, the recaps always. */
export function shownCards(suggestionCount: number, budgetCount: number): CardSpec[] {
  return [
    ...(suggestionCount > 0 ? [{ key: "suggestions", route: "Suggestions" } as const] : []),
    ...RECAP_CARDS,
    ...(budgetCount > 0 ? [{ key: "budgets", route: "Budgets", title: "Budgets" } as const] : []),
  ];
}

/** "+ N more" when a card shows fewer items than it has. */
export function moreText(count: number): string {
  return `+ ${count} more`;
}

const CARD_ITEMS = 3;

/**
 * What a recap or budgets card lists: every item of up to three; from four on, the first three
 * and the count of the rest.
 */
export function cardItems<T>(list: readonly T[]): { items: T[]; more: number } {
  if (list.length <= CARD_ITEMS) return { items: [...list], more: 0 };
  return { items: list.slice(0, CARD_ITEMS), more: list.length - CARD_ITEMS };
}

export function suggestionWord(count: number): string {
  return count > 1 ? "suggestions" : "suggestion";
}

const MAX_SOURCE_ICONS = 3;

/** Up to three icons of the suggestions' sources, one per source, in suggestion order. */
export function suggestionSourceIcons(list: readonly Suggestion[]): { source: string; icon: string }[] {
  const icons: { source: string; icon: string }[] = [];
  for (const suggestion of list) {
    if (icons.length === MAX_SOURCE_ICONS) break;
    const { source, sourceData } = suggestion;
    if (!sourceData || typeof source !== "string" || source === "" || source === "consistency") continue;
    if (icons.some((known) => known.source === source)) continue;
    const icon = sourceData.icon;
    if (typeof icon === "string" && icon !== "") icons.push({ source, icon });
  }
  return icons;
}
