/*
 * Checks the pure rules behind the dashboard's cards, without drawing anything. The first group
 * covers which cards appear and in what order, how a list is cut to three items, and the singular
 * and plural wording. The second feeds lists of suggestions to the icon rule to see which sources
 * qualify.
 */
import { describe, expect, it } from "vitest";
import type { Suggestion } from "../../model/records";
import { cardItems, shownCards, suggestionSourceIcons, suggestionWord } from "./cardRules";

describe("dashboard cards", () => {
  it.each([
    {
      case: "no suggestions, no budgets",
      suggestions: 0,
      budgets: 0,
      cards: ["recap_projects", "recap_tasks", "recap_clients"],
    },
    {
      case: "both",
      suggestions: 2,
      budgets: 1,
      cards: ["suggestions", "recap_projects", "recap_tasks", "recap_clients", "budgets"],
    },
    {
      case: "budgets only",
      suggestions: 0,
      budgets: 5,
      cards: ["recap_projects", "recap_tasks", "recap_clients", "budgets"],
    },
  ])("$case", ({ suggestions, budgets, cards }) => {
    // Comparing the whole list of keys checks the order as well as the presence of each card.
    expect(shownCards(suggestions, budgets).map((card) => card.key)).toEqual(cards);
  });

  it("each recap card opens the recap of its kind", () => {
    // Counts of 0 leave just the recaps. The route check lets the type checker read `title` and
    // `kind`; any other card would become an empty pair and fail the comparison.
    const recaps = shownCards(0, 0).map((card) =>
      card.route === "ProjectRecap" ? [card.title, card.kind] : [],
    );
    expect(recaps).toEqual([
      ["Projects recap", "projects"],
      ["Phase cat. recap", "tasks"],
      ["Clients recap", "clients"],
    ]);
  });

  // The counts 3 and 4 sit on either side of the limit: three items are all listed, a fourth is
  // only counted.
  it.each([
    { count: 0, items: 0, more: 0 },
    { count: 3, items: 3, more: 0 },
    { count: 4, items: 3, more: 1 },
    { count: 5, items: 3, more: 2 },
  ])("$count items: $items listed, $more more", ({ count, items, more }) => {
    const shown = cardItems(Array.from({ length: count }, (_, index) => index));
    expect(shown.items).toHaveLength(items);
    expect(shown.more).toBe(more);
  });

  it.each([
    [1, "suggestion"],
    [2, "suggestions"],
  ])("%i %s", (count, word) => {
    expect(suggestionWord(count)).toBe(word);
  });
});

describe("suggestion source icons", () => {
  // Without an icon the record gets no `sourceData` at all, which is one of the cases the rule
  // must skip.
  const suggestion = (source: string, icon?: string): Suggestion =>
    ({
      suggestionId: 1,
      projectId: 1,
      taskId: 1,
      minutes: 10,
      entryDate: "2026-03-01",
      source,
      ...(icon ? { sourceData: { icon } } : {}),
    }) as Suggestion;

  // The second calendar entry repeats a source, "consistency" and the empty source are excluded,
  // and mail has no icon. That leaves calendar, taskboard and git, so the limit is reached before
  // chat.
  it("one icon per source, in order, at most three", () => {
    const list = [
      suggestion("calendar", "cal.svg"),
      suggestion("calendar", "cal-2.svg"),
      suggestion("consistency", "c.svg"),
      suggestion("", "blank.svg"),
      suggestion("mail"),
      suggestion("taskboard", "board.svg"),
      suggestion("git", "git.svg"),
      suggestion("chat", "chat.svg"),
    ];
    expect(suggestionSourceIcons(list).map((icon) => icon.icon)).toEqual(["cal.svg", "board.svg", "git.svg"]);
  });

  // Repeats of a source do not use up the three places, and a list where nothing qualifies gives
  // an empty array.
  it("ten suggestions of one source give one icon; none that qualify give none", () => {
    expect(
      suggestionSourceIcons(Array.from({ length: 10 }, () => suggestion("calendar", "cal.svg"))),
    ).toHaveLength(1);
    expect(suggestionSourceIcons([suggestion("consistency", "c.svg"), suggestion("mail")])).toEqual([]);
  });
});
