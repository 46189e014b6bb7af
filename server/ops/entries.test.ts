// @vitest-environment node
import { describe, expect, it } from "vitest";
import { allEntries, type EntryRecord, type Post } from "../testing/entries";
import { type Answer, DEMO_ACCOUNTS, type Fields, NUMERIC_TEXT, startService } from "../testing/service";

/**
 * A Wednesday. The time-frame ranges and most literal dates in these tests are worked out from
 * this day, so moving it means recalculating them.
 */
const TODAY = "2026-03-11";

/**
 * Each call starts a service of its own, so what one test saves or deletes is not seen by the
 * next. The clock text has no zone suffix, which JavaScript reads as local time: the local day is
 * `TODAY` whatever zone the machine runs in.
 */
async function setUp(email: string = DEMO_ACCOUNTS.member) {
  const service = await startService({ clock: () => new Date(`${TODAY}T10:00:00`) });
  return { service, user: await service.as(email) };
}

/**
 * Flags arrive as the texts "0" and "1", and both are truthy in JavaScript, so the value has to be
 * compared.
 */
const isLocked = (entry: EntryRecord) => entry.locked === "1";

describe("listing entries", () => {
  it("answers entry records, 20 a page, newest day first, pages without overlap", async () => {
    const { user } = await setUp();
    const first = (await user("getEntries")).body.entries as EntryRecord[];
    const second = (await user("getEntries", { offset: 20 })).body.entries as EntryRecord[];
    const all = await allEntries(user);
    expect(first).toHaveLength(20);
    // Comparing both pages with the first 40 of the full list catches a repeated entry, a skipped
    // one and a changed order at once.
    expect([...first, ...second]).toEqual(all.slice(0, 40));
    const dates = all.map((entry) => entry.entryDate);
    // Days written year first sort as text in calendar order. The copy is needed because `sort`
    // and `reverse` change the array in place, which would make the comparison pass for any order.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates[0]).toBe(TODAY);
    for (const entry of first) {
      expect(entry).toMatchObject({
        entryId: expect.stringMatching(NUMERIC_TEXT),
        projectId: expect.stringMatching(NUMERIC_TEXT),
        projectName: expect.any(String),
        projectColor: expect.stringMatching(/^#/),
        taskId: expect.stringMatching(NUMERIC_TEXT),
        taskName: expect.any(String),
        minutes: expect.stringMatching(NUMERIC_TEXT),
        entryDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        notes: expect.any(String),
        source: expect.any(String),
        tags: expect.any(Array),
        dailyMinutes: expect.stringMatching(NUMERIC_TEXT),
      });
      for (const name of ["locked", "lockedByDate", "lockedByApiOnly", "lockedByMembership", "billed"]) {
        expect(entry[name]).toMatch(/^[01]$/);
      }
    }
    // An offset equal to the number of entries lies just past the last one: the answer is an empty
    // page, not an error.
    const past = (await user("getEntries", { offset: all.length })).body.entries;
    expect(past).toEqual([]);
  });

  it("gives every entry its day's total", async () => {
    const { user } = await setUp();
    const all = await allEntries(user);
    const totals = new Map<string, number>();
    // The expected totals are added up from the complete, unfiltered list. A day split over two
    // pages therefore still has to show its full total on both of them.
    for (const entry of all)
      totals.set(entry.entryDate, (totals.get(entry.entryDate) ?? 0) + Number(entry.minutes));
    for (const entry of all) expect(Number(entry.dailyMinutes)).toBe(totals.get(entry.entryDate));
  });

  it("answers only the user's own entries", async () => {
    const { service, user } = await setUp();
    const admin = await service.as(DEMO_ACCOUNTS.admin);
    const mine = new Set((await allEntries(user)).map((entry) => entry.entryId));
    const theirs = await allEntries(admin);
    expect(theirs.some((entry) => mine.has(entry.entryId))).toBe(false);
    const adminId = (await admin("getUserDetails")).body.userId;
    // Asking for another user's entries by id is refused outright rather than answered with the
    // caller's own list.
    expect((await user("getEntries", { userId: adminId })).status).toBe(403);
  });

  it("filters by projects and phases given as JSON lists", async () => {
    const { user } = await setUp();
    const all = await allEntries(user);
    // The first two distinct projects in the list, so the filter has to accept more than one id.
    const [a, b] = [...new Set(all.map((entry) => entry.projectId))];
    const byProjects = await allEntries(user, { projectId: JSON.stringify([Number(a), Number(b)]) });
    expect(byProjects).toEqual(all.filter((entry) => entry.projectId === a || entry.projectId === b));
    const task = all[0].taskId;
    // The project id is sent as a JSON number and the phase id as a JSON text; both spellings must
    // be read. The two filters are combined with AND, and since a phase belongs to one project,
    // the expected list needs to check the phase only.
    const byTask = await allEntries(user, { projectId: `[${all[0].projectId}]`, taskId: `["${task}"]` });
    expect(byTask).toEqual(all.filter((entry) => entry.taskId === task));
  });

  // Both ends of each range are included. Weeks run from Monday to Sunday, so `week_this` reaches
  // past today. `days_7` counts today as one of its days: 5 to 11 March is seven. `days_30` takes
  // 19 days of February and 11 of March.
  it.each([
    ["today", TODAY, TODAY],
    ["week_this", "2026-03-09", "2026-03-15"],
    ["week_last", "2026-03-02", "2026-03-08"],
    ["month_last", "2026-02-01", "2026-02-28"],
    ["days_7", "2026-03-05", TODAY],
    ["days_30", "2026-02-10", TODAY],
  ])("filters the time frame %s", async (timeFrame, from, to) => {
    const { user } = await setUp();
    const all = await allEntries(user);
    const filtered = await allEntries(user, { timeFrame });
    // Without this check, a filter that matched nothing would pass whenever the demo data held no
    // entry in the range either.
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered).toEqual(all.filter((entry) => entry.entryDate >= from && entry.entryDate <= to));
  });

  it("reads a custom range in the user's date format and ignores dates without it", async () => {
    const { user } = await setUp(DEMO_ACCOUNTS.manager);
    const all = await allEntries(user);
    // 2 to 6 March, day first, as the manager's account writes dates; the member's account in the
    // other tests sends them year first.
    const range = { dateFrom: "02.03.2026", dateTo: "06.03.2026" };
    const custom = await allEntries(user, { timeFrame: "custom", ...range });
    expect(custom.length).toBeGreaterThan(0);
    expect(custom).toEqual(
      all.filter((entry) => entry.entryDate >= "2026-03-02" && entry.entryDate <= "2026-03-06"),
    );
    // The same two dates without `timeFrame: "custom"` leave the list unfiltered.
    expect(await allEntries(user, range)).toEqual(all);
  });

  // Each case breaks one rule, and the second column is a text the refusal must contain. A custom
  // range lacking its end names the date format expected; `"12"` is valid JSON but no list; one
  // bad id spoils the whole list; 1000 is above the largest page of 100.
  it.each([
    [{ timeFrame: "last_fortnight" }, "timeFrame"],
    [{ timeFrame: "custom", dateFrom: "2026-03-02" }, "DD.MM.YYYY"],
    [{ projectId: "12" }, "projectId"],
    [{ taskId: '[1, "x"]' }, "taskId"],
    [{ limit: 1000 }, "limit"],
    [{ offset: -1 }, "offset"],
  ])("refuses the filter %o with 400", async (fields, mentioned) => {
    const { user } = await setUp(DEMO_ACCOUNTS.manager);
    const answer = await user("getEntries", fields);
    expect(answer.status).toBe(400);
    expect(answer.body.description).toContain(mentioned);
  });
});

describe("locked entries", () => {
  it.each([
    ["lockedByDate", "an entry older than the lock date"],
    ["lockedByApiOnly", "an entry of an API-only project"],
    ["lockedByMembership", "an entry of an archived project or closed phase"],
    ["billed", "a billed entry"],
  ])("%s: %s is locked and can be neither saved nor deleted", async (reason) => {
    const { user } = await setUp();
    // The entry is picked by its flag, not by a fixed id, so the demo data must keep at least one
    // entry for each of the four reasons.
    const entry = (await allEntries(user)).find((candidate) => candidate[reason] === "1") as EntryRecord;
    expect(entry).toBeDefined();
    expect(isLocked(entry)).toBe(true);
    // The minutes and the day sent are acceptable in themselves, so the 403 comes from the stored
    // entry's lock. For `lockedByDate` this also shows that an old entry cannot be freed by moving
    // it to an open day.
    const save = await user("saveEntry", {
      entryId: entry.entryId,
      minutes: 5,
      entryDate: TODAY,
      notes: "x",
    });
    expect(save.status).toBe(403);
    expect(save.body.description).toEqual(expect.any(String));
    expect((await user("deleteEntry", { entryId: entry.entryId })).status).toBe(403);
    // The whole record is compared, so a refused save that had still changed one field would be
    // noticed.
    expect((await user("getEntry", { entryId: entry.entryId })).body.entry).toEqual(entry);
  });

  it("keeps open entries unlocked", async () => {
    const { user } = await setUp();
    expect(
      (await user("getEntries", { timeFrame: "today" })).body.entries.every((e: EntryRecord) => !isLocked(e)),
    ).toBe(true);
  });
});

describe("saving and deleting entries", () => {
  // Looks the project up by its demo name and takes its first phase, which the tests below rely on
  // being open for booking by the member.
  async function designPhase(user: Post) {
    const projects = (await user("getProjects")).body.projects;
    const website = projects.find((project: Answer["body"]) => project.projectName === "Website relaunch");
    return { projectId: website.projectId as string, taskId: website.tasks[0].taskId as string };
  }

  // Both forms mean a new entry: an id of -1 is not looked up as an existing one.
  it.each([
    ["absent", undefined],
    ["-1", "-1"],
  ])("creates an entry when entryId is %s", async (_case, entryId) => {
    const { user } = await setUp();
    const { projectId, taskId } = await designPhase(user);
    const saved = await user("saveEntry", {
      entryId,
      taskId,
      minutes: 75,
      entryDate: "2026-03-10",
      tagId: "[2]",
    });
    expect(saved.status).toBe(200);
    // No project was sent, so `projectId` shows that the service derives it from the phase. The
    // `tags` array must have exactly one element, though that element may carry more fields than
    // the two named.
    expect(saved.body.entry).toMatchObject({
      entryId: saved.body.entryId,
      projectId,
      taskId,
      minutes: "75",
      entryDate: "2026-03-10",
      tags: [{ tagId: "2", name: "Code design" }],
      locked: "0",
    });
    // Read back through the list too, so that the entry is known to be stored and not merely
    // echoed in the answer.
    const day = await allEntries(user, { timeFrame: "custom", dateFrom: "2026-03-10", dateTo: "2026-03-10" });
    expect(day.map((entry) => entry.entryId)).toContain(saved.body.entryId);
  });

  it("updates an entry and uses up the suggestion it came from", async () => {
    const { user } = await setUp();
    const [entry] = (await user("getEntries")).body.entries;
    const suggestion = (await user("getSuggestions")).body.suggestions[0];
    // Phase and day are sent unchanged, so this save touches only the minutes and notes, and names
    // a suggestion to use up.
    const saved = await user("saveEntry", {
      entryId: entry.entryId,
      taskId: entry.taskId,
      minutes: 33,
      entryDate: entry.entryDate,
      notes: "Changed",
      suggestionId: suggestion.suggestionId,
    });
    expect(saved.body.entry).toMatchObject({ entryId: entry.entryId, minutes: "33", notes: "Changed" });
    const left = (await user("getSuggestions")).body.suggestions.map(
      (item: Answer["body"]) => item.suggestionId,
    );
    expect(left).not.toContain(suggestion.suggestionId);
  });

  // The cases are functions because the phase id is known only once the service has started. Each
  // leaves out or spoils one field. A new entry on a locked day gets 400, whereas changing an
  // entry that is already locked gets 403.
  it.each<[string, (taskId: string) => Fields]>([
    ["no phase", () => ({ minutes: 30, entryDate: TODAY })],
    ["no minutes", (taskId) => ({ taskId, entryDate: TODAY })],
    ["zero minutes", (taskId) => ({ taskId, minutes: 0, entryDate: TODAY })],
    ["a date written otherwise", (taskId) => ({ taskId, minutes: 30, entryDate: "11.03.2026" })],
    ["a date before the lock date", (taskId) => ({ taskId, minutes: 30, entryDate: "2026-01-05" })],
  ])("refuses a new entry with %s", async (_case, build) => {
    const { user } = await setUp();
    const { taskId } = await designPhase(user);
    const count = (await allEntries(user)).length;
    const answer = await user("saveEntry", build(taskId));
    expect(answer.status).toBe(400);
    expect(answer.body.description).toEqual(expect.any(String));
    // A refusal must leave nothing behind, so the number of entries is compared with the one
    // before the call.
    expect(await allEntries(user)).toHaveLength(count);
  });

  it("deletes an open entry", async () => {
    const { user } = await setUp();
    const [entry] = (await user("getEntries")).body.entries;
    expect(await user("deleteEntry", { entryId: entry.entryId })).toEqual({
      status: 200,
      body: { entryId: entry.entryId },
    });
    // `getEntry` reports failures in its body, hence the check of `code`. A second deletion fails
    // with 404 rather than passing as already done.
    expect((await user("getEntry", { entryId: entry.entryId })).body.code).toBe(404);
    expect((await user("deleteEntry", { entryId: entry.entryId })).status).toBe(404);
  });

  it.each(["saveEntry", "deleteEntry"])("%s never reaches another user's entry", async (operation) => {
    const { service, user } = await setUp();
    const [entry] = (await user("getEntries")).body.entries;
    const admin = await service.as(DEMO_ACCOUNTS.admin);
    const answer = await admin(operation, { entryId: entry.entryId, minutes: 1, entryDate: TODAY });
    // Even an administrator gets 404, as if the entry did not exist; `getEntry` answers 403 in the
    // same situation.
    expect(answer.status).toBe(404);
    expect((await user("getEntry", { entryId: entry.entryId })).body.entry).toEqual(entry);
  });
});

describe("getEntry", () => {
  it("answers the user's entry, and a code for another user's or a missing one", async () => {
    const { service, user } = await setUp();
    const [entry] = (await user("getEntries")).body.entries;
    // The single record must equal the one in the list, field for field, daily total and lock
    // flags included.
    expect(await user("getEntry", { entryId: entry.entryId })).toEqual({ status: 200, body: { entry } });
    const admin = await service.as(DEMO_ACCOUNTS.admin);
    expect((await admin("getEntry", { entryId: entry.entryId })).body).toEqual({
      code: 403,
      description: "You are not the entry owner.",
    });
    // A well-formed id that matches nothing gives 404, while a text that is no id gives 400.
    expect((await user("getEntry", { entryId: 999_999 })).body.code).toBe(404);
    expect((await user("getEntry", { entryId: "abc" })).body.code).toBe(400);
  });

  it("answers a missing token with 401 and a code", async () => {
    const { service } = await setUp();
    // Posts directly through the service instead of as a signed-in user, so no token goes along.
    expect(await service.post("getEntry", { entryId: 1 })).toEqual({
      status: 401,
      body: { code: 401, description: expect.any(String) },
    });
  });
});
