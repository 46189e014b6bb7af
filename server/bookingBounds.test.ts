// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { MAX_TIMERS } from "./ops/timers";
import { DEMO_ACCOUNTS, startService } from "./testing/service";

/**
 * The service's clock starts on this date, so the bounds below are fixed days and do not move with
 * the machine's own date.
 */
const TODAY = "2026-03-11";
/**
 * The same day one year on, and the last one accepted: 2027-03-12 is already refused.
 */
const LAST_DAY = "2027-03-11";

/**
 * Starts a service on a clock the test holds, signs in as the demo member and looks up a phase to
 * book on, so that a test needs just the fields it is about. The paused timer of 60 seconds gives
 * updateTimer something to change, and it counts towards the user's timers.
 */
async function setUp(dbPath = ":memory:") {
  // Without a zone the string is read as local time, so the clock shows TODAY in whatever zone the
  // tests run.
  const clock = { now: new Date(`${TODAY}T10:00:00`) };
  // The clock is handed over as a function because `advance` replaces the Date: a Date passed by
  // value would stay at 10:00.
  const service = await startService({ clock: () => clock.now, dbPath });
  const member = await service.as(DEMO_ACCOUNTS.member);
  const projects = (await member("getProjects", { roleBased: 1 })).body.projects as {
    projectId: string;
    projectName: string;
    tasks: { taskId: string; taskName: string }[];
  }[];
  const website = projects.find((project) => project.projectName === "Website relaunch");
  const design = website?.tasks.find((task) => task.taskName === "Design");
  // Stops here when the demo data lacks the phase, rather than letting undefined ids reach the
  // service and come back as a puzzling 400.
  if (!website || !design) throw new Error("no Website relaunch / Design phase");
  const phase = { projectId: website.projectId, taskId: design.taskId };
  const timerId = (await member("createTimer", { ...phase, status: "paused", seconds: 60 })).body
    .id as string;
  const advance = (seconds: number) => {
    clock.now = new Date(clock.now.getTime() + seconds * 1000);
  };
  return { service, member, phase, website, timerId, advance };
}

type SetUp = Awaited<ReturnType<typeof setUp>>;
/**
 * One row for each operation that takes a day: its name, the field its refusal must name, and a
 * builder for otherwise valid fields, so that the day alone decides the answer.
 */
const dated: [string, string, (setUp: SetUp, day: string) => Record<string, string | number>][] = [
  ["createTimer", "timerDate", ({ phase }, day) => ({ ...phase, status: "paused", timerDate: day })],
  ["updateTimer", "timerDate", ({ timerId }, day) => ({ timerId, seconds: -1, timerDate: day })],
  ["saveEntry", "entryDate", ({ phase }, day) => ({ taskId: phase.taskId, minutes: 30, entryDate: day })],
  ["createSuggestion", "entryDate", ({ phase }, day) => ({ ...phase, minutes: 30, entryDate: day })],
];

describe("booking dates", () => {
  it.each(dated)(
    "%s refuses a %s before 2000 or more than a year ahead",
    async (operation, field, fields) => {
      const context = await setUp();
      // The nearest day outside on either side, which catches a bound that is off by one, and then
      // a day far ahead.
      for (const day of ["1999-12-31", "2027-03-12", "9999-12-31"]) {
        const answer = await context.member(operation, fields(context, day));
        // The day is passed as the message, so a failure tells which of the three was let through.
        expect(answer.status, day).toBe(400);
        expect(answer.body.description).toBe(
          `The field ${field} must be a day from 2000-01-01 to ${LAST_DAY}.`,
        );
      }
      // The upper bound itself is accepted. This also shows that the refusals above came from the
      // day and not from another field.
      expect((await context.member(operation, fields(context, LAST_DAY))).status).toBe(200);
    },
  );
});

describe("minutes of a day", () => {
  // The upper bound is shared but the lower one differs: an entry needs at least 1 minute, a
  // suggestion may have 0.
  it.each([
    ["saveEntry", "The field minutes must lie between 1 and 1440."],
    ["createSuggestion", "The field minutes must lie between 0 and 1440."],
  ])("%s refuses more than 24 hours", async (operation, description) => {
    const { member, phase } = await setUp();
    // 24 * 60 + 1 = 1441, the smallest number of minutes beyond a day.
    const answer = await member(operation, { ...phase, minutes: 24 * 60 + 1, entryDate: TODAY });
    expect(answer).toEqual({ status: 400, body: { description } });
  });

  it("keeps a day's entries within 24 hours, counting an entry's own minutes once when it changes", async () => {
    const { member, phase } = await setUp();
    const day = "2026-03-14";
    const first = await member("saveEntry", { taskId: phase.taskId, minutes: 1000, entryDate: day });
    expect(first.status).toBe(200);
    // 1000 + 440 = 1440 fills the day exactly, which is still allowed.
    const second = await member("saveEntry", { taskId: phase.taskId, minutes: 440, entryDate: day });
    expect(second.status).toBe(200);
    const over = await member("saveEntry", { taskId: phase.taskId, minutes: 1, entryDate: day });
    expect(over.status).toBe(400);
    expect(over.body.description).toBe(
      "A day holds at most 24 hours of entries: 2026-03-14 holds 1440 minutes already, 1 more do not fit.",
    );
    // The entry's old 1000 minutes must leave the sum first: 440 + 999 = 1439 fits, whereas 1000 +
    // 440 + 999 = 2439 would be refused.
    const changed = await member("saveEntry", { entryId: first.body.entryId, minutes: 999 });
    expect(changed.status).toBe(200);
    // The other entry still holds 440, and 440 + 1001 = 1441 is one minute too many, so a change
    // is held to the limit as well.
    expect((await member("saveEntry", { entryId: first.body.entryId, minutes: 1001 })).status).toBe(400);
  });

  it("stores a timer only when it fits into its day and holds at most 24 hours", async () => {
    const { member, phase, advance } = await setUp();
    const day = "2026-03-15";
    // Leaves 1440 - 1400 = 40 minutes of the day for the two timers.
    await member("saveEntry", { taskId: phase.taskId, minutes: 1400, entryDate: day });
    const fits = (
      await member("createTimer", { ...phase, status: "paused", seconds: 40 * 60, timerDate: day })
    ).body;
    const tooMuch = (
      await member("createTimer", { ...phase, status: "paused", seconds: 41 * 60, timerDate: day })
    ).body;
    // The larger timer goes first, while the day holds 1400 minutes: 1400 + 41 = 1441 is refused
    // on its own account. Storing the 40 minutes afterwards then shows that the refusal booked
    // nothing.
    expect((await member("storeTimer", { timerId: tooMuch.id })).status).toBe(400);
    expect((await member("storeTimer", { timerId: fits.id })).status).toBe(200);
    const long = (await member("createTimer", { ...phase, status: "running", seconds: 0 })).body;
    // Moves the clock by 86,460 seconds, so the running timer reaches 1441 minutes without any
    // waiting.
    advance(24 * 3600 + 60);
    const refused = await member("storeTimer", { timerId: long.id });
    expect(refused.status).toBe(400);
    // The text tells this refusal from that of a full day, which also answers 400.
    expect(refused.body.description).toBe(
      "A timer of more than 24 hours cannot be stored: correct its time first.",
    );
  });
});

describe("the effort series", () => {
  it("ends today, whatever lies ahead", async () => {
    const { member, phase, website } = await setUp();
    // The latest day that can be booked, a year ahead: a series drawn up to the last entry would
    // run on to it.
    await member("saveEntry", { taskId: phase.taskId, minutes: 60, entryDate: LAST_DAY });
    const { effort } = (await member("getProjectStatus", { projectId: website.projectId, isPersonal: 1 }))
      .body;
    expect(effort.period).toBe("week");
    // Weeks are labelled by their Monday, and 2026-03-09 is the Monday of the week that holds
    // TODAY.
    expect(effort.labels.at(-1)).toBe("2026-03-09");
    // Days written as year-month-day sort as text in date order, so a plain string comparison
    // finds later ones.
    expect(effort.labels.filter((label: string) => label > TODAY)).toEqual([]);
    expect(effort.data).toHaveLength(effort.labels.length);
  });
});

describe("timers of a user", () => {
  const folders: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands the folders over, so none is removed a second time
    // after a later test.
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  it(`keeps at most ${MAX_TIMERS}, so the whole list stays quick to answer`, async () => {
    // The database has to be a file here, since an in-memory one cannot be reached from the second
    // connection opened below.
    const folder = mkdtempSync(path.join(tmpdir(), "dayfinch-timers-"));
    folders.push(folder);
    const dbPath = path.join(folder, "timers.sqlite");
    const { member, phase } = await setUp(dbPath);
    const db = new BetterSqlite3(dbPath);
    // Counts what is there already, including the timer from setUp, so the filling below does not
    // depend on the demo data.
    const { count } = db
      .prepare("SELECT COUNT(*) AS count FROM timers WHERE user_id = (SELECT id FROM users WHERE email = ?)")
      .get(DEMO_ACCOUNTS.member) as { count: number };
    // Fills the list up to one below the limit in a single statement, past the service's own
    // check. With a limit of 10 and 3 timers present it would add 10 - 1 - 3 = 6 and reach 9. The
    // recursion yields its first row unconditionally, so the number asked for must be at least 1.
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO timers (user_id, project_id, task_id, status, timer_start, updated_datetime, timer_date)
       SELECT (SELECT id FROM users WHERE email = ?), ?, ?, 'paused', '2026-03-11 09:00:00', '2026-03-11 09:00:00', ?
         FROM n`,
    ).run(MAX_TIMERS - 1 - count, DEMO_ACCOUNTS.member, phase.projectId, phase.taskId, TODAY);
    db.close();
    const fresh = { ...phase, status: "paused" };
    // Takes the last free place, so the limit itself can be reached and the next timer is the
    // first refused.
    expect((await member("createTimer", fresh)).status).toBe(200);
    const refused = await member("createTimer", fresh);
    expect(refused).toEqual({
      status: 400,
      body: { description: `A user keeps at most ${MAX_TIMERS} timers: store or delete some first.` },
    });
    // The refused call left no row behind, and the list comes back whole rather than cut off.
    expect((await member("getTimers")).body.timers).toHaveLength(MAX_TIMERS);
  });
});
