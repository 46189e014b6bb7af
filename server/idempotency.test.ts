// @vitest-environment node
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { openDatabase } from "./db/open";
import type { Store } from "./db/store";
import { IdempotencyStore, KEEP_ANSWERS_MS } from "./idempotency";
import { newTestDatabase } from "./testing/engine";
import { DEMO_ACCOUNTS, form, type Poster, sharedDatabase, startService } from "./testing/service";

/**
 * Starts a service for one test and signs two users in. The caller's options are spread last, so
 * they can replace the clock given here as well as add a database or faults.
 */
async function setUp(options: Parameters<typeof startService>[0] = {}) {
  // The service gets a function that reads this object, so assigning a new `now` moves its time
  // while it runs.
  const clock = { now: new Date("2026-03-11T10:00:00") };
  const service = await startService({ clock: () => clock.now, ...options });
  const member = await service.as(DEMO_ACCOUNTS.member);
  const manager = await service.as(DEMO_ACCOUNTS.manager);
  const projects = (await member("getProjects", { roleBased: 1 })).body.projects as {
    projectId: string;
    projectName: string;
    tasks: { taskId: string; taskName: string }[];
  }[];
  // Ids are looked up by the seeded names instead of written into the tests; the throw below also
  // narrows both values for the type checker.
  const website = projects.find((project) => project.projectName === "Website relaunch");
  const design = website?.tasks.find((task) => task.taskName === "Design");
  if (!website || !design) throw new Error("no Website relaunch / Design phase");
  const newTimer = { projectId: website.projectId, taskId: design.taskId, seconds: 120, status: "paused" };
  // Keeps the order of the service's list. The tests rely on a newly created timer coming first in
  // it.
  const timerIds = async (poster: Poster) =>
    ((await poster("getTimers")).body.timers as { id: string }[]).map((timer) => timer.id);
  // Puts a new Date in place and leaves the old one as it was, so a time the service has already
  // read does not change under it.
  const advance = (ms: number) => {
    clock.now = new Date(clock.now.getTime() + ms);
  };
  return { service, member, manager, newTimer, timerIds, advance };
}

/**
 * Header names ignore case in HTTP, so this spelling reaches the lower-case name the service
 * reads.
 */
const key = (value: string) => ({ "Idempotency-Key": value });

describe("Idempotency-Key", () => {
  it("applies a create once and answers the repeat with the first answer", async () => {
    const { member, newTimer, timerIds } = await setUp();
    // The account may have timers already, so the tests compare with the list before and not with
    // an empty one.
    const before = await timerIds(member);
    const first = await member("createTimer", newTimer, key("create-1"));
    const repeat = await member("createTimer", newTimer, key("create-1"));
    expect(first.status).toBe(200);
    expect(repeat).toEqual(first);
    // Exactly one id more than before: a repeat that was applied would add a second one, even if
    // its answer looked right.
    expect(await timerIds(member)).toEqual([first.body.id, ...before]);
    // The same fields without a key make another timer, so it is the key that marks a repeat, not
    // equal fields.
    const unkeyed = await member("createTimer", newTimer);
    expect(unkeyed.body.id).not.toBe(first.body.id);
  });

  it("answers repeats sent while the first is being answered with its answer, applying it once", async () => {
    const { member, newTimer, timerIds } = await setUp();
    const before = await timerIds(member);
    // All three are sent before any is awaited. Whichever takes the user's lock first applies the
    // create; the others wait and then find its answer.
    const answers = await Promise.all([1, 2, 3].map(() => member("createTimer", newTimer, key("burst-1"))));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(new Set(answers.map((answer) => answer.body.id)).size).toBe(1);
    expect(await timerIds(member)).toEqual([answers[0].body.id, ...before]);
  });

  it("answers a repeat through another service on the database with the first service's answer", async () => {
    const database = await sharedDatabase();
    const { service, member, newTimer, timerIds } = await setUp(database.options);
    // A second service on the same database, with the first one's demo password so that the same
    // account can sign in there.
    const other = await startService({
      ...database.options,
      demoPassword: service.password,
      // The same instant as the first service's clock. The age of an answer is judged by the clock
      // of the service that reads it, so clocks a day apart would make it look expired.
      clock: () => new Date("2026-03-11T10:00:00"),
    });
    const elsewhere = await other.as(DEMO_ACCOUNTS.member);
    const before = await timerIds(member);
    const first = await member("createTimer", newTimer, key("across-1"));
    expect(await elsewhere("createTimer", newTimer, key("across-1"))).toEqual(first);
    expect(await timerIds(elsewhere)).toEqual([first.body.id, ...before]);
  });

  it("answers a repeat with a new token (signed in again) or its fields in another order with the first answer", async () => {
    const { service, member, newTimer } = await setUp();
    const first = await member("createTimer", newTimer, key("create-1"));
    // Signing in again gives another token for the same user. Answers are found by user id and
    // key, so the token plays no part.
    const again = await service.as(DEMO_ACCOUNTS.member);
    expect(await again("createTimer", newTimer, key("create-1"))).toEqual(first);
    // Objects keep the insertion order of such names, so this one lists status, seconds, taskId
    // and projectId.
    const reordered = Object.fromEntries(Object.entries(newTimer).reverse());
    expect(await member("createTimer", reordered, key("create-1"))).toEqual(first);
  });

  it("answers a repeat carrying the change's latest state with the first answer, applying nothing", async () => {
    // A queued create is replayed with the timer's state at the time of sending, under the key
    // it was made with: the service may have applied the first attempt already.
    const { member, newTimer, timerIds } = await setUp();
    const first = await member("createTimer", newTimer, key("create-1"));
    // Taken after the first create, so it already holds that timer; the replay must leave the list
    // exactly so.
    const before = await timerIds(member);
    // Only the operation is compared with the kept one, so changed notes still count as the same
    // request.
    const replayed = await member("createTimer", { ...newTimer, notes: "changed since" }, key("create-1"));
    expect(replayed).toEqual(first);
    expect(await timerIds(member)).toEqual(before);
  });

  it("answers a repeated store with the stored entry, not with a missing timer", async () => {
    const { member, newTimer } = await setUp();
    const timer = (await member("createTimer", newTimer)).body;
    // Storing uses the timer up, so a repeat that was run again would find none.
    const first = await member("storeTimer", { timerId: timer.id }, key("store-1"));
    const repeat = await member("storeTimer", { timerId: timer.id }, key("store-1"));
    expect(first.status).toBe(200);
    expect(repeat).toEqual(first);
    // Without a key the same request gets 404, which proves that the 200 above came from the kept
    // answer.
    expect((await member("storeTimer", { timerId: timer.id })).status).toBe(404);
  });

  it("answers a repeated list with the list first answered", async () => {
    const { member, newTimer } = await setUp();
    const first = await member("getTimers", {}, key("list-1"));
    // Changes the list between the two keyed requests, so the repeat can only match if it is not
    // read afresh.
    await member("createTimer", newTimer);
    expect(await member("getTimers", {}, key("list-1"))).toEqual(first);
    expect((await member("getTimers")).body.timers).toHaveLength(first.body.timers.length + 1);
  });

  it("keeps a refusal as the first answer too", async () => {
    const { member } = await setUp();
    const first = await member("storeTimer", { timerId: 999_999 }, key("refused-1"));
    expect(first.status).toBe(404);
    expect(await member("storeTimer", { timerId: 999_999 }, key("refused-1"))).toEqual(first);
  });

  it("keeps the keys of different users apart", async () => {
    const { member, manager, newTimer, timerIds } = await setUp();
    const managerPhase = (await manager("getProjects", { roleBased: 1 })).body.projects.find(
      (project: { projectName: string }) => project.projectName === "Mobile app",
    );
    // Both users send the key "shared". Rows are matched on user id and key together, so neither
    // finds the other's answer.
    const ofMember = await member("createTimer", newTimer, key("shared"));
    const ofManager = await manager(
      "createTimer",
      { ...newTimer, projectId: managerPhase.projectId, taskId: managerPhase.tasks[0].taskId },
      key("shared"),
    );
    expect([ofMember.status, ofManager.status]).toEqual([200, 200]);
    expect(ofManager.body.id).not.toBe(ofMember.body.id);
    expect(await timerIds(manager)).toContain(ofManager.body.id);
    expect(await timerIds(member)).not.toContain(ofManager.body.id);
  });

  // Each row holds the end of the test's title, the key and the expected status. 256 characters is
  // one more than the longest key allowed.
  it.each([
    ["reused for another operation", "reused", 422],
    ["empty", "", 400],
    ["holding spaces", "a key with spaces", 400],
    ["longer than 255 characters", "k".repeat(256), 400],
  ])("refuses a key %s with a description", async (_case, value, status) => {
    const { member, newTimer, timerIds } = await setUp();
    // Uses the key "reused" for createTimer in every row, though only the first row needs it.
    await member("createTimer", newTimer, key("reused"));
    const before = await timerIds(member);
    const answer = await member("createTimer", newTimer, key(value));
    // In the "reused" row the create above is a plain repeat; the refusal comes from sending its
    // key with getTimers, as the kept row names createTimer.
    const refused = value === "reused" ? await member("getTimers", {}, key(value)) : answer;
    expect(refused.status).toBe(status);
    expect(refused.body.description).toMatch(/Idempotency-Key/);
    if (value !== "reused") expect(await timerIds(member)).toEqual(before);
  });

  it("applies a key again once its first answer has expired", async () => {
    const { member, newTimer, timerIds, advance } = await setUp();
    const first = await member("createTimer", newTimer, key("old"));
    // One second short of the limit, so the first answer still counts. The 2000 ms below bring its
    // age to one second past it.
    advance(KEEP_ANSWERS_MS - 1000);
    expect((await member("createTimer", newTimer, key("old"))).body.id).toBe(first.body.id);
    advance(2000);
    const later = await member("createTimer", newTimer, key("old"));
    expect(later.body.id).not.toBe(first.body.id);
    // Both timers exist, so the late request was applied as a new create.
    expect(await timerIds(member)).toEqual(expect.arrayContaining([first.body.id, later.body.id]));
  });

  it("answers a create whose first answer was lost with that answer", async () => {
    const { service, member, newTimer, timerIds } = await setUp({ faults: true });
    const before = await timerIds(member);
    // One createTimer is to be applied and its answer dropped; with a count of 1 the retry goes
    // through normally.
    await service.app.inject({
      method: "POST",
      url: "/__faults",
      payload: { operation: "createTimer", mode: "applyThenDrop", count: 1 },
    });
    // A real socket, so that fetch meets a broken connection as a client would. Port 0 lets the
    // system pick a free one, read back below.
    await service.app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = service.app.server.address() as AddressInfo;
    const authToken = await service.signIn(DEMO_ACCOUNTS.member);
    const send = () =>
      fetch(`http://127.0.0.1:${port}/api/2/createTimer`, {
        method: "POST",
        headers: key("lost-answer"),
        body: form({ authToken, ...newTimer }),
      });
    // The client sees only a failed request and cannot tell that the timer was made.
    await expect(send()).rejects.toThrow();
    const retry = await send();
    expect(retry.status).toBe(200);
    const timer = (await retry.json()) as { id: string };
    expect(await timerIds(member)).toEqual([timer.id, ...before]);
  });
});

describe("the store of first answers", () => {
  const opened: Store[] = [];
  const removals: (() => Promise<void>)[] = [];
  // Stores are closed before their databases are removed. `splice(0)` also empties the lists, so
  // the next test does not close these again.
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((store) => store.close()));
    await Promise.all(removals.splice(0).map((remove) => remove()));
  });
  /** A seeded database (its users 1 and 2 hold the answers). */
  async function database(): Promise<Store> {
    const test = await newTestDatabase();
    removals.push(test.remove);
    const location = test.options.databaseUrl
      ? { postgresUrl: test.options.databaseUrl }
      : { sqlitePath: test.options.dbPath as string };
    const store = await openDatabase(location, { demoPassword: "x", now: new Date(0) });
    opened.push(store);
    return store;
  }

  it("keeps a bounded number of answers per user, dropping the oldest", async () => {
    const { db } = await database();
    let now = 0;
    // A bound of two answers per user, and a clock moved by hand.
    const store = new IdempotencyStore(() => new Date(now), 2);
    const request = "createTimer";
    const answer = (n: number) => ({ status: 200, body: { n } });
    for (const [userId, name] of [
      [1, "a"],
      [1, "b"],
      [2, "a"],
      [1, "c"],
    ] as const) {
      // Gives each answer its own time: user 1 keeps a at 1, b at 2 and c at 4, user 2 keeps a at
      // 3. Storing c makes three for user 1, so a goes.
      now += 1;
      expect(await store.claim(db, userId, name, request)).toBeUndefined();
      await store.remember(db, userId, name, request, answer(now));
    }
    // Nothing is near a day old here, so only the bound can have dropped this answer.
    expect(await store.claim(db, 1, "a", request)).toBeUndefined();
    expect(await store.claim(db, 1, "b", request)).toEqual(answer(2));
    expect(await store.claim(db, 1, "c", request)).toEqual(answer(4));
    expect(await store.claim(db, 2, "a", request)).toEqual(answer(3));
  });
});
