// @vitest-environment node
import { describe, expect, it } from "vitest";
import { TIME_FRAMES } from "../dates";
import { allEntries } from "../testing/entries";
import { type Answer, DEMO_ACCOUNTS, NUMERIC_TEXT, startService } from "../testing/service";

/**
 * Every date expected below is counted from this day. Its time carries no zone, so the clock
 * stands at 10:00 local time and the local date is this one in any zone.
 */
const TODAY = "2026-03-11";

/**
 * Each call starts a service of its own, so what one test creates or deletes does not reach the
 * next. The service is returned too, for tests that sign in a second user.
 */
async function setUp(email: string = DEMO_ACCOUNTS.member) {
  const service = await startService({ clock: () => new Date(`${TODAY}T10:00:00`) });
  return { service, user: await service.as(email) };
}

/**
 * Each operation is paired with the key its answer holds the list under, the `listKey` given to
 * `recapOperation`.
 */
const RECAPS = [
  ["getProjectsRecap", "projects"],
  ["getClientRecap", "clients"],
  ["getTaskCategoryRecap", "categories"],
] as const;

describe("recaps", () => {
  // Crosses each recap with each time frame, so a frame added to `TIME_FRAMES` is tested without a
  // change here.
  it.each(
    RECAPS.flatMap(([operation, list]) => TIME_FRAMES.map((frame) => [operation, list, frame] as const)),
  )(
    "%s answers %s for %s, adding up to the entries of the time frame",
    async (operation, list, timeFrame) => {
      const { user } = await setUp();
      const { status, body } = await user(operation, { timeFrame });
      expect(status).toBe(200);
      // The expected total is added up from the entries themselves. A recap that lost entries
      // without a client or category in a join would have a smaller total and fail.
      const entries = await allEntries(user, { timeFrame });
      const minutes = entries.reduce((sum, entry) => sum + Number(entry.minutes), 0);
      expect(body.totalMinutes).toBe(String(minutes));
      const rows = body[list] as Answer["body"][];
      expect(rows.reduce((sum, row) => sum + Number(row.totalMinutes), 0)).toBe(minutes);
      for (const row of rows) {
        // `toEqual` also refuses extra fields. The colour pattern holds for ungrouped rows as
        // well, since they fall back to a grey hex colour.
        expect(row).toEqual({
          name: expect.any(String),
          totalMinutes: expect.stringMatching(NUMERIC_TEXT),
          color: expect.stringMatching(/^#/),
        });
      }
      const totals = rows.map((row) => Number(row.totalMinutes));
      // `sort` works in place, so a copy is sorted. Groups with equal totals pass in either order,
      // as their order by name is not checked.
      expect(totals).toEqual([...totals].sort((a, b) => b - a));
    },
  );

  it("groups projects by name with their colour", async () => {
    const { user } = await setUp();
    const entries = await allEntries(user, { timeFrame: "days_15" });
    const { projects } = (await user("getProjectsRecap", { timeFrame: "days_15" })).body;
    for (const row of projects) {
      const own = entries.filter((entry) => entry.projectName === row.name);
      expect(Number(row.totalMinutes)).toBe(own.reduce((sum, entry) => sum + Number(entry.minutes), 0));
      // Fails as well for a row without entries, because `own[0]` is then undefined.
      expect(row.color).toBe(own[0].projectColor);
    }
  });

  // None of these passes `isTimeFrame`, so `readRange` falls back to `week_last`. Note that
  // `last_week` is not the valid key with its words swapped.
  it.each([
    ["absent", undefined],
    ["a name of an older app version", "last_week"],
    ["an entries-filter key", "all"],
  ])("answers a time frame that is %s with last week, as the app labels it", async (_case, timeFrame) => {
    const { user } = await setUp();
    const lastWeek = (await user("getClientRecap", { timeFrame: "week_last" })).body;
    expect(await user("getClientRecap", { timeFrame })).toEqual({ status: 200, body: lastWeek });
  });
});

describe("budgets", () => {
  it("answers the user's budgets at shares in every colour band", async () => {
    const { user } = await setUp();
    const budgets = (await user("getBudget")).body as Answer["body"][];
    expect(Array.isArray(budgets)).toBe(true);
    for (const budget of budgets) {
      expect(budget).toMatchObject({
        projectName: expect.any(String),
        budgetMinutes: expect.stringMatching(NUMERIC_TEXT),
        totalMinutes: expect.stringMatching(NUMERIC_TEXT),
      });
    }
    // The percentage used: 63 of 90 minutes gives 70, which belongs to the second band. The query
    // keeps only budgets above zero, so nothing is divided by zero.
    const shares = budgets.map(
      (budget) => (100 * Number(budget.totalMinutes)) / Number(budget.budgetMinutes),
    );
    // The four bands neither overlap nor leave a gap, so the demo member needs at least four
    // budgets.
    expect(shares.some((share) => share < 70)).toBe(true);
    expect(shares.some((share) => share >= 70 && share < 90)).toBe(true);
    expect(shares.some((share) => share >= 90 && share <= 100)).toBe(true);
    expect(shares.some((share) => share > 100)).toBe(true);
  });
});

describe("suggestions", () => {
  it("answers the last seven days, oldest first, from two integrations and one without", async () => {
    const { user } = await setUp();
    const { suggestions } = (await user("getSuggestions")).body as { suggestions: Answer["body"][] };
    const dates = suggestions.map((suggestion) => suggestion.entryDate);
    // ISO dates sort as text in date order.
    expect(dates).toEqual([...dates].sort());
    // Today counts as one of the seven days: 11 March less six days is 5 March.
    expect(dates[0]).toBe("2026-03-05");
    expect(dates.at(-1)).toBe(TODAY);
    expect(new Set(suggestions.map((suggestion) => suggestion.source))).toEqual(
      new Set(["Taskboard", "Calendar", ""]),
    );
    const [plain, integrated] = [
      suggestions.filter((suggestion) => suggestion.source === ""),
      suggestions.filter((suggestion) => suggestion.source !== ""),
    ];
    // Comparing with a list of one also demands that exactly one suggestion has no source.
    expect(plain).toEqual([expect.objectContaining({ sourceData: null, notes: "Homepage copy review" })]);
    for (const suggestion of integrated) {
      expect(suggestion).toMatchObject({
        suggestionId: expect.stringMatching(NUMERIC_TEXT),
        projectId: expect.stringMatching(NUMERIC_TEXT),
        taskId: expect.stringMatching(NUMERIC_TEXT),
        minutes: expect.stringMatching(NUMERIC_TEXT),
        notes: expect.any(String),
        sourceData: {
          url: expect.stringMatching(/^https:\/\//),
          text: expect.any(String),
          icon: expect.stringMatching(/^http:\/\/.+\/integration-icons\/\w+\.svg$/),
          id: expect.any(String),
        },
      });
    }
    // A suggestion without a project has no task either. At least one must exist, or `find` gives
    // undefined and this fails.
    expect(suggestions.find((suggestion) => suggestion.projectId === "-1")?.taskId).toBe("-1");
  });

  it("adds a suggestion from a timer of a past day and deletes it", async () => {
    const { user } = await setUp();
    const created = await user("createSuggestion", {
      entryDate: "2026-03-10",
      minutes: 42,
      notes: "Offline timer",
      projectId: 1,
      taskId: 1,
      sourceData: "null",
    });
    expect(created.body.suggestionId).toMatch(NUMERIC_TEXT);
    const listed = (await user("getSuggestions")).body.suggestions.find(
      (suggestion: Answer["body"]) => suggestion.suggestionId === created.body.suggestionId,
    );
    // Minutes go in as a number and come back as text. The project name was not sent; it follows
    // from the project id.
    expect(listed).toMatchObject({ minutes: "42", entryDate: "2026-03-10", projectName: "Website relaunch" });
    expect(await user("deleteSuggestion", { suggestionId: created.body.suggestionId })).toEqual({
      status: 200,
      body: { suggestionId: created.body.suggestionId },
    });
    // A second deletion finds nothing, which shows that the first one removed the suggestion.
    expect((await user("deleteSuggestion", { suggestionId: created.body.suggestionId })).status).toBe(404);
  });

  it("never deletes another user's suggestion", async () => {
    const { service, user } = await setUp();
    const [suggestion] = (await user("getSuggestions")).body.suggestions;
    const admin = await service.as(DEMO_ACCOUNTS.admin);
    // Even an administrator gets 404, the same answer as for a suggestion that does not exist.
    expect((await admin("deleteSuggestion", { suggestionId: suggestion.suggestionId })).status).toBe(404);
    expect((await user("getSuggestions")).body.suggestions[0]).toEqual(suggestion);
  });
});

describe("system messages", () => {
  it("holds a notice for each platform in the debug environment", async () => {
    const { user } = await setUp();
    const { messages } = (await user("getSystemMessage")).body as { messages: Answer["body"][] };
    for (const os of ["android", "ios"]) {
      // One matching notice per platform is enough; further messages and fields, such as the
      // optional times, are allowed.
      expect(messages).toContainEqual(
        expect.objectContaining({
          os,
          environment: "debug",
          target: "",
          type: expect.any(String),
          title: expect.any(String),
        }),
      );
    }
  });
});
