// @vitest-environment node
// What the demo workspace promises the screens (and their browser tests), whatever the
// weekday the service was seeded on.
import { describe, expect, it } from "vitest";
import { addDays } from "../dates";
import { allEntries } from "../testing/entries";
import { type Answer, DEMO_ACCOUNTS, startService } from "../testing/service";

type Item = Answer["body"];

/**
 * The weekday matters because the seed skips weekends for some accounts and counts its lock date
 * from the start of the week.
 */
const SEED_DAYS = [
  ["a Monday", "2026-03-09"],
  ["a Wednesday", "2026-03-11"],
  ["a Saturday", "2026-03-14"],
] as const;

/**
 * Multiplying by 100 before dividing keeps whole minutes exact: 12 of 1200 becomes 1200 / 1200,
 * exactly 1, which toContain compares without tolerance.
 */
const share = (part: Item, whole: Item) => (100 * Number(part.totalMinutes)) / Number(whole.totalMinutes);

describe.each(SEED_DAYS)("the member's demo workspace seeded on %s", (_day, today) => {
  // Each test starts its own service. The clock stands still at 10:00 local time, because the text
  // names no zone.
  async function member() {
    const service = await startService({ clock: () => new Date(`${today}T10:00:00`) });
    return service.as(DEMO_ACCOUNTS.member);
  }

  it("holds over three full pages of entries, with locked ones of every kind", async () => {
    const user = await member();
    const entries = await allEntries(user);
    // Three pages are taken as 60 entries further down, so 61 is the first count that needs a
    // fourth page.
    expect(entries.length).toBeGreaterThanOrEqual(61);
    const lockDate = (await user("getUserDetails")).body.accountSettings.prosett_entriesLock_date;
    // Dates compare as text because year, month and day stand in that order with fixed widths. An
    // entry on the lock date itself is not counted.
    const older = entries.filter((entry) => entry.entryDate < lockDate);
    // every() is true for an empty list; without this line the next one could pass on nothing.
    expect(older.length).toBeGreaterThan(0);
    expect(older.every((entry) => entry.lockedByDate === "1" && entry.locked === "1")).toBe(true);
    // The first three pages already show entries locked for the other reasons.
    const firstPages = entries.slice(0, 60);
    for (const reason of ["lockedByApiOnly", "lockedByMembership", "billed"]) {
      expect(firstPages.some((entry) => entry[reason] === "1")).toBe(true);
    }
    expect(new Set(entries.map((entry) => entry.entryDate)).size).toBeGreaterThan(7 * 5);
  });

  it.each([
    ["getProjectsRecap", "projects"],
    ["getTaskCategoryRecap", "categories"],
  ])("%s: last week holds four items, one of exactly 1 %%; today one item", async (operation, list) => {
    const user = await member();
    const lastWeek = (await user(operation, { timeFrame: "week_last" })).body;
    expect(lastWeek[list]).toHaveLength(4);
    expect(lastWeek[list].map((item: Item) => share(item, lastWeek))).toContain(1);
    const todays = (await user(operation, { timeFrame: "today" })).body;
    expect(todays[list]).toHaveLength(1);
    expect(todays[list][0].totalMinutes).toBe(todays.totalMinutes);
  });

  it("lists budgets whose first three lie in the three colour bands, and one over 100 %", async () => {
    const user = await member();
    // Shares are rounded down to whole per cent: 69.9 counts as 69 and is still green, while 100.5
    // becomes 100 and would not count as over 100.
    const shares = ((await user("getBudget")).body as Item[]).map((budget) =>
      Math.floor((100 * Number(budget.totalMinutes)) / Number(budget.budgetMinutes)),
    );
    // A limit belongs to the band above it: 70 is yellow and 90 is red.
    const band = (p: number) => (p < 70 ? "green" : p < 90 ? "yellow" : "red");
    expect(shares.slice(0, 3).map(band)).toEqual(["green", "yellow", "red"]);
    expect(shares.some((p) => p > 100)).toBe(true);
  });

  it("has projects whose effort series hold more than 14, fewer than 7, one and no point", async () => {
    const user = await member();
    const { projects } = (await user("getProjects", { roleBased: 1 })).body;
    // get() gives undefined for a project the answer lacks, so a missing project cannot pass for
    // one with zero points.
    const points = new Map<string, number>();
    for (const project of projects as Item[]) {
      const { effort } = (await user("getProjectStatus", { projectId: project.projectId, isPersonal: 1 }))
        .body;
      points.set(project.projectName, effort.labels.length);
    }
    expect(points.get("Website relaunch")).toBeGreaterThan(14);
    expect(points.get("Mobile app")).toBeGreaterThan(7);
    expect(points.get("Mobile app")).toBeLessThanOrEqual(14);
    expect(points.get("Brand guide")).toBeLessThan(7);
    expect(points.get("Brand guide")).toBeGreaterThan(1);
    expect(points.get("Spring menu campaign")).toBe(1);
    expect(points.get("Loyalty programme")).toBe(0);
  });

  it("has favourites among both the active and the archived projects", async () => {
    const user = await member();
    const { projects } = (await user("getProjects", { roleBased: 1 })).body as { projects: Item[] };
    for (const active of ["1", "0"]) {
      const tab = projects.filter((project) => project.active === active);
      // Comparing sets asks for both values in the tab and nothing else; a tab without projects
      // gives an empty set and fails.
      expect(new Set(tab.map((project) => project.userIsFavorited))).toEqual(new Set(["0", "1"]));
    }
  });

  it("offers suggestions of the last seven days, today's among them", async () => {
    const user = await member();
    const dates = (await user("getSuggestions")).body.suggestions.map((item: Item) => item.entryDate);
    expect(dates).toContain(today);
    // Both ends count, so minus 6 makes seven days: seeded on the 9th, the window opens on the
    // 3rd. The seed's suggestion from eight days back must therefore be absent.
    expect(dates.every((date: string) => date >= addDays(today, -6) && date <= today)).toBe(true);
  });
});
