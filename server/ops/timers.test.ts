// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { type Answer, DEMO_ACCOUNTS, type Fields, NUMERIC_TEXT, startService } from "../testing/service";

/**
 * Gives the form the service uses for its times: 2026-03-11T10:00:00.000Z is cut to 19 characters,
 * which drops the milliseconds and the Z, and the T becomes a space. The result is in UTC.
 */
const utcText = (date: Date) => date.toISOString().slice(0, 19).replace("T", " ");

/** A service whose clock the test moves; ids of the seeded projects are looked up by name. */
async function setUp(dbPath = ":memory:") {
  // Without a zone this text is read as local time, so the day is 2026-03-11 wherever the tests
  // run. The service gets a function that reads `clock.now` anew, which is why `advance` can move
  // its time later.
  const clock = { now: new Date("2026-03-11T10:00:00") };
  const service = await startService({ clock: () => clock.now, dbPath });
  const member = await service.as(DEMO_ACCOUNTS.member);
  // Read once per set-up, so `phase` does not see later renames. The list has to include closed
  // phases and archived projects, because the refusal tests look those up through `phase` too.
  const projects = (await member("getProjects", { roleBased: 1 })).body.projects as {
    projectId: string;
    projectName: string;
    tasks: { taskId: string; taskName: string; isOpen: string }[];
  }[];
  const phase = (projectName: string, taskName: string) => {
    const project = projects.find((candidate) => candidate.projectName === projectName);
    const task = project?.tasks.find((candidate) => candidate.taskName === taskName);
    // Throwing here names the missing seed data; otherwise undefined ids would turn up later as a
    // puzzling 400 from the service.
    if (!project || !task) throw new Error(`no phase ${projectName}/${taskName}`);
    return { projectId: project.projectId, taskId: task.taskId };
  };
  const timers = async () => (await member("getTimers")).body.timers as Record<string, unknown>[];
  // Nothing waits: 600 seconds pass at once. A new Date is assigned and the old one is not
  // changed, so a Date taken earlier keeps its value.
  const advance = (seconds: number) => {
    clock.now = new Date(clock.now.getTime() + seconds * 1000);
  };
  return { service, member, phase, timers, advance, clock };
}

/**
 * Checks the shape that listed and newly created timers share. Ids and seconds are numeric texts,
 * and times carry no zone.
 */
function expectTimerRecord(timer: Record<string, unknown>) {
  expect(timer).toMatchObject({
    id: expect.stringMatching(NUMERIC_TEXT),
    projectId: expect.stringMatching(NUMERIC_TEXT),
    projectName: expect.any(String),
    projectColor: expect.stringMatching(/^#[0-9a-f]{6}$/),
    taskId: expect.stringMatching(NUMERIC_TEXT),
    taskName: expect.any(String),
    tags: expect.any(Array),
    tagId: expect.any(String),
    notes: expect.any(String),
    source: expect.any(String),
    seconds: expect.stringMatching(NUMERIC_TEXT),
    timerStatus: expect.stringMatching(/^(running|paused)$/),
    timerStart: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    updatedDatetime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    timerDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
  });
  // The record gives its id and its status under two names each, and the pairs must agree.
  expect(timer.timerId).toBe(timer.id);
  expect(timer.status).toBe(timer.timerStatus);
  // tagId is a JSON list written as text, such as "[1]", while `tags` holds the matching records.
  expect(Array.isArray(JSON.parse(timer.tagId as string))).toBe(true);
}

/**
 * Returns a list and not a single timer, so that tests can show that exactly one timer runs.
 */
const running = (list: Record<string, unknown>[]) => list.filter((timer) => timer.timerStatus === "running");

describe("listing timers", () => {
  it("answers the user's own timers as timer records", async () => {
    const { service, timers } = await setUp();
    const list = await timers();
    // The other tests build on this seed: three timers, one of them running. They take
    // `running(...)[0]` or the first paused timer without checking that it exists.
    expect(list.length).toBe(3);
    for (const timer of list) expectTimerRecord(timer);
    expect(running(list)).toHaveLength(1);
    const admin = await service.as(DEMO_ACCOUNTS.admin);
    const adminIds = ((await admin("getTimers")).body.timers as { id: string }[]).map((timer) => timer.id);
    expect(adminIds.some((id) => list.some((timer) => timer.id === id))).toBe(false);
  });
});

describe("the list answered after a change", () => {
  const folders: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the array while handing over its contents, so a folder is removed after
    // its own test and not tried again after the next.
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  // A change is made in two steps: the function alters something and returns a check, which the
  // test then runs on a list fetched afterwards. Values learned during the change, such as the id
  // of a new timer, reach the check through the closure.
  type Change = (
    setting: Awaited<ReturnType<typeof setUp>> & {
      timer: Record<string, unknown>;
      file: BetterSqlite3.Database;
    },
  ) => Promise<(list: Record<string, unknown>[]) => void>;
  // Undefined stands for a timer that is not in the list, which is what the store and delete cases
  // expect.
  const byId = (list: Record<string, unknown>[], id: unknown) => list.find((timer) => timer.id === id);

  // The answer is kept between requests: each change must show in the next one.
  const changes: [string, Change][] = [
    [
      "a timer created",
      async ({ member, phase }) => {
        const { id } = (await member("createTimer", { ...phase("Brand guide", "Guide"), status: "paused" }))
          .body;
        return (list) => expect(byId(list, id)).toBeDefined();
      },
    ],
    [
      "a timer changed",
      async ({ member, timer }) => {
        await member("updateTimer", { timerId: timer.id as string, notes: "Changed" });
        return (list) => expect(byId(list, timer.id)?.notes).toBe("Changed");
      },
    ],
    [
      "a timer stored",
      async ({ member, timer }) => {
        // storeTimer refuses less than a minute, so this case relies on the seeded paused timer
        // having at least 60 seconds.
        await member("storeTimer", { timerId: timer.id as string });
        return (list) => expect(byId(list, timer.id)).toBeUndefined();
      },
    ],
    [
      "a timer deleted",
      async ({ member, timer }) => {
        await member("deleteTimer", { timerId: timer.id as string });
        return (list) => expect(byId(list, timer.id)).toBeUndefined();
      },
    ],
    [
      "a change from the user's other device",
      async ({ service, timer }) => {
        // Signs in again as the same user on the same service. The change arrives under another
        // token, so an answer kept per token and refreshed only by that token's own changes would
        // be stale here.
        const otherDevice = await service.as(DEMO_ACCOUNTS.member);
        await otherDevice("updateTimer", { timerId: timer.id as string, status: "running" });
        return (list) => expect(byId(list, timer.id)?.timerStatus).toBe("running");
      },
    ],
    [
      "timers written to the file by another program",
      async ({ file, timer }) => {
        // This goes through a separate connection, so no operation of the service runs and it has
        // to notice the change from the database itself. Ids are answered as text, hence `Number`.
        file.prepare("UPDATE timers SET notes = 'Imported' WHERE id = ?").run(Number(timer.id));
        return (list) => expect(byId(list, timer.id)?.notes).toBe("Imported");
      },
    ],
    [
      "a project renamed in the file",
      async ({ file, timer }) => {
        // The project name is part of the timer record but lives in another table, so watching the
        // timers table alone would miss this change.
        file.prepare("UPDATE projects SET name = 'Renamed' WHERE id = ?").run(Number(timer.projectId));
        return (list) => expect(byId(list, timer.id)?.projectName).toBe("Renamed");
      },
    ],
  ];

  it.each(changes)("shows %s", async (_name, change) => {
    const folder = mkdtempSync(path.join(tmpdir(), "dayfinch-kept-"));
    folders.push(folder);
    // A real file is needed because an in-memory database belongs to the connection that opened
    // it, and the test's second connection could not reach it.
    const dbPath = path.join(folder, "timers.sqlite");
    const setting = await setUp(dbPath);
    // Opened after `setUp`, when the service has already created and filled the tables.
    const file = new BetterSqlite3(dbPath);
    try {
      // Listing before the change matters: it gives the service an answer to keep, without which
      // nothing could go stale. The second read shows that the list stays the same while nothing
      // changes.
      const list = await setting.timers();
      expect(await setting.timers()).toEqual(list);
      // A paused timer is chosen because the other-device case starts it and looks for the new
      // status.
      const timer = list.find((item) => item.timerStatus === "paused") as Record<string, unknown>;
      const check = await change({ ...setting, timer, file });
      check(await setting.timers());
    } finally {
      // Closed even when a check fails, and before `afterEach` removes the folder that holds the
      // file.
      file.close();
    }
  });
});

describe("creating and changing timers", () => {
  it("creates a running timer and pauses the one that ran, counting its run", async () => {
    const { member, phase, timers, advance, clock } = await setUp();
    // Taken before the clock moves, because the assertion at the end needs the seconds and the
    // start time the timer had before it was paused.
    const before = running(await timers())[0];
    advance(600);
    const created = await member("createTimer", {
      ...phase("Website relaunch", "Design"),
      tagId: "[1]",
      seconds: 90,
      notes: "Hero",
      status: "running",
      timerDate: "2026-03-11",
      sourceData: JSON.stringify({ url: "https://taskboard.example/1", text: "Item", icon: "", id: "1" }),
      source: "Taskboard",
    });
    expect(created.status).toBe(200);
    expectTimerRecord(created.body);
    // seconds is sent as a number and comes back as text. It is still "90" because the clock has
    // not moved since the timer started.
    expect(created.body).toMatchObject({
      seconds: "90",
      timerStatus: "running",
      notes: "Hero",
      timerStart: utcText(clock.now),
      tags: [{ tagId: "1", name: "Design" }],
      sourceData: { url: "https://taskboard.example/1", text: "Item", id: "1" },
    });
    const list = await timers();
    expect(running(list).map((timer) => timer.id)).toEqual([created.body.id]);
    const paused = list.find((timer) => timer.id === before.id);
    // timerStart has no zone, so the Z is added to have it parsed as UTC. The seeded run is 12
    // minutes old at set-up, as the storing test below also assumes, which makes it 720 + 600 =
    // 1320 seconds here. Pausing must add exactly that to the stored seconds.
    const startedSecondsAgo = (clock.now.getTime() - Date.parse(`${before.timerStart}Z`)) / 1000;
    expect(Number(paused?.seconds)).toBe(Number(before.seconds) + startedSecondsAgo);
  });

  it("keeps the stored seconds for -1 and counts the run when pausing", async () => {
    const { member, timers, advance, clock } = await setUp();
    const timer = running(await timers())[0];
    // The run is then 720 + 125 = 845 seconds long. With -1 the stored seconds are kept, and
    // pausing adds these 845 to them.
    advance(125);
    const answer = await member("updateTimer", {
      timerId: timer.id as string,
      seconds: -1,
      status: "paused",
      notes: "Stand-up",
    });
    const expected =
      Number(timer.seconds) + (clock.now.getTime() - Date.parse(`${timer.timerStart}Z`)) / 1000;
    expect(answer.body).toMatchObject({
      timerStatus: "paused",
      seconds: String(expected),
      updatedDatetime: utcText(clock.now),
    });
    // A minute passes while the timer is paused and must not count: after resuming, the seconds
    // are unchanged and a new run starts at the present time.
    advance(60);
    const resumed = await member("updateTimer", {
      timerId: timer.id as string,
      seconds: -1,
      status: "running",
    });
    expect(resumed.body).toMatchObject({
      timerStatus: "running",
      seconds: String(expected),
      timerStart: utcText(clock.now),
    });
  });

  it("restarts the run when a running timer's seconds are restated", async () => {
    const { member, timers, advance, clock } = await setUp();
    const timer = running(await timers())[0];
    // By now the old run has lasted 720 + 30 = 750 seconds. Sending 4200 replaces the total, so
    // the run has to start anew; with the old start kept, those 750 seconds would be counted on
    // top.
    advance(30);
    const answer = await member("updateTimer", {
      timerId: timer.id as string,
      seconds: 4200,
      status: "running",
    });
    expect(answer.body).toMatchObject({
      seconds: "4200",
      timerStart: utcText(clock.now),
      timerStatus: "running",
    });
  });

  it("resuming a paused timer pauses the running one", async () => {
    const { member, timers } = await setUp();
    const list = await timers();
    const paused = list.find((timer) => timer.timerStatus === "paused") as Record<string, string>;
    await member("updateTimer", { timerId: paused.id, seconds: -1, status: "running" });
    // Comparing the whole list of running ids shows both that the resumed timer runs and that the
    // earlier one stopped.
    expect(running(await timers()).map((timer) => timer.id)).toEqual([paused.id]);
  });

  it("clears notes and source left out of the form but keeps tags and integration data", async () => {
    const { member, timers } = await setUp();
    const tagged = (await timers()).find((timer) => timer.notes === "Homepage hero variants") as Record<
      string,
      string
    >;
    // notes and tagId are both left out, with different results: absent notes are stored as empty,
    // while absent tags stay as they were.
    const answer = await member("updateTimer", { timerId: tagged.id, seconds: -1, status: "paused" });
    expect(answer.body).toMatchObject({ notes: "", tagId: tagged.tagId });
  });

  it("starting a timer from a suggestion uses up the suggestion", async () => {
    const { member, phase } = await setUp();
    const suggestion = (await member("getSuggestions")).body.suggestions[0];
    const fields = {
      ...phase("Website relaunch", "Design"),
      suggestionId: suggestion.suggestionId,
      status: "running",
    };
    const created = await member("createTimer", fields);
    // The created timer names the suggestion it came from, although that suggestion is no longer
    // offered.
    expect(created.body.suggestionId).toBe(suggestion.suggestionId);
    const left = (await member("getSuggestions")).body.suggestions.map(
      (item: Answer["body"]) => item.suggestionId,
    );
    expect(left).not.toContain(suggestion.suggestionId);
    // The same request a second time fails with 400 because the suggestion is gone, so one
    // suggestion cannot become two timers.
    const again = await member("createTimer", fields);
    expect(again.status).toBe(400);
  });

  // Each case starts from a valid project and phase and spoils one thing, so the refusal can be
  // traced to it; the last value is a word the description must contain. 2026-02-30 has the right
  // form but is no real day, 10,001 characters is one more than 10,000, and -5 is used because -1
  // has a meaning of its own.
  it.each<[string, (ids: ReturnType<Awaited<ReturnType<typeof setUp>>["phase"]>) => Fields, string]>([
    ["a project id that is no number", (ids) => ({ ...ids, projectId: "12abc" }), "projectId"],
    ["a phase of another project", (ids) => ({ ...ids, projectId: "3" }), "phase"],
    ["a missing phase", (ids) => ({ projectId: ids.projectId }), "taskId"],
    ["a status that is neither", (ids) => ({ ...ids, status: "stopped" }), "status"],
    ["tags that are no JSON list", (ids) => ({ ...ids, tagId: "1,2" }), "tagId"],
    ["an unknown tag", (ids) => ({ ...ids, tagId: "[9999]" }), "tagId"],
    ["a date that is no day", (ids) => ({ ...ids, timerDate: "2026-02-30" }), "timerDate"],
    ["integration data that is no record", (ids) => ({ ...ids, sourceData: "[1]" }), "sourceData"],
    ["seconds below -1", (ids) => ({ ...ids, seconds: -5 }), "seconds"],
    ["notes that are too long", (ids) => ({ ...ids, notes: "n".repeat(10_001) }), "notes"],
  ])("refuses %s with 400", async (_case, build, mentioned) => {
    const { member, phase, timers } = await setUp();
    const count = (await timers()).length;
    const answer = await member("createTimer", build(phase("Website relaunch", "Design")));
    expect(answer.status).toBe(400);
    expect(answer.body.description).toContain(mentioned);
    // A refused request must leave nothing behind, so the number of timers is compared as well.
    expect(await timers()).toHaveLength(count);
  });

  it.each([
    ["a closed phase", "Website relaunch", "Launch", "closed"],
    ["an archived project", "Warehouse portal", "Build", "archived"],
    ["an API-only project", "Data import", "Import", "API"],
  ])("refuses new time on %s", async (_case, project, task, mentioned) => {
    // `phase` finds these projects in the member's own list, so membership is not the obstacle and
    // the answer is 400, not the 403 of the next test.
    const { member, phase } = await setUp();
    const answer = await member("createTimer", phase(project, task));
    expect(answer.status).toBe(400);
    expect(answer.body.description).toContain(mentioned);
  });

  it("refuses projects the user is not a member of", async () => {
    const { service, member } = await setUp();
    const admin = await service.as(DEMO_ACCOUNTS.admin);
    // Looked up as the admin because `phase` knows just the member's list and would throw for a
    // project missing from it.
    const office = (await admin("getProjects")).body.projects.find(
      (project: Answer["body"]) => project.projectName === "Office move",
    );
    const answer = await member("createTimer", {
      projectId: office.projectId,
      taskId: office.tasks[0].taskId,
    });
    expect(answer.status).toBe(403);
  });
});

describe("storing and deleting timers", () => {
  it("turns a timer into an entry of its day with its whole minutes", async () => {
    const { member, timers, advance } = await setUp();
    const timer = running(await timers())[0];
    // 59 seconds bring out the rounding. With no stored seconds the total would be 59 + 720 = 779,
    // which is 12 whole minutes; rounding to the nearest minute would give 13.
    advance(59);
    const stored = await member("storeTimer", { timerId: timer.id as string });
    expect(stored.status).toBe(200);
    expect(stored.body.entryId).toMatch(NUMERIC_TEXT);
    expect((await timers()).map((item) => item.id)).not.toContain(timer.id);
    const entry = (await member("getEntry", { entryId: stored.body.entryId })).body.entry;
    // 12 * 60 is the length the seeded run already had at set-up. Storing a running timer counts
    // its run up to now, without pausing it first.
    const seconds = Number(timer.seconds) + 59 + 12 * 60;
    expect(entry).toMatchObject({
      projectId: timer.projectId,
      taskId: timer.taskId,
      notes: timer.notes,
      entryDate: timer.timerDate,
      minutes: String(Math.floor(seconds / 60)),
    });
  });

  it("refuses to store a timer of less than a minute", async () => {
    const { member, phase, timers } = await setUp();
    const created = await member("createTimer", {
      ...phase("Brand guide", "Guide"),
      status: "paused",
      seconds: 59,
    });
    const answer = await member("storeTimer", { timerId: created.body.id });
    expect(answer.status).toBe(400);
    expect((await timers()).map((timer) => timer.id)).toContain(created.body.id);
  });

  it("deletes a timer", async () => {
    const { member, timers } = await setUp();
    const [timer] = await timers();
    expect((await member("deleteTimer", { timerId: timer.id as string })).status).toBe(200);
    expect((await timers()).map((item) => item.id)).not.toContain(timer.id);
    // Deleting is not repeatable: the second call finds no timer and answers 404.
    expect((await member("deleteTimer", { timerId: timer.id as string })).status).toBe(404);
  });

  it.each(["updateTimer", "storeTimer", "deleteTimer"])(
    "%s never reaches another user's timer",
    async (operation) => {
      const { service, timers } = await setUp();
      const [timer] = await timers();
      const manager = await service.as(DEMO_ACCOUNTS.manager);
      // The three operations get the same fields. seconds 0 and status paused would show up in the
      // record if updateTimer accepted them.
      const answer = await manager(operation, { timerId: timer.id as string, seconds: 0, status: "paused" });
      // A timer of another user is answered with 404, the same as one that does not exist, so the
      // answer does not reveal that the id is in use.
      expect(answer.status).toBe(404);
      expect(answer.body.description).toEqual(expect.any(String));
      // Compares the whole record. This works because the clock stands still during the test, so
      // nothing in it changes by itself.
      expect((await timers()).find((item) => item.id === timer.id)).toEqual(timer);
    },
  );
});
