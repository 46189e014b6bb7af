// @vitest-environment node
// Two service processes (server/main.ts, as `npm start` runs it) on one PostgreSQL database:
// what one process does must hold on the other.
import type { ChildProcess } from "node:child_process";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEST_ENGINE } from "../testing/engine";
import { freePort, testDatabase } from "../testing/postgres";
import { type PushStreamReader, readPushStream } from "../testing/pushStreamReader";
import { spawnServiceProcess, stopProcess, waitListening } from "./serviceProcess";

/**
 * Handed to the processes as the demo password, so it has to be the one signIn uses.
 */
const PASSWORD = "two-processes";
const MEMBER = "member@dayfinch.test";
/**
 * Handed to the processes as their limit, and kept small so that a test can reach it with a few
 * attempts.
 */
const ADDRESS_FAILURES = 4;

interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: the service's JSON, read field by field
  body: any;
}

interface Process {
  url: string;
  child: ChildProcess;
}

/**
 * Sends the fields as a form, numbers turned into text, and reads the answer as JSON whatever its
 * status. It rejects when the connection breaks before the answer is complete, which the test with
 * the killed process relies on.
 */
async function post(
  service: Process,
  operation: string,
  fields: Record<string, string | number>,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, String(value));
  const response = await fetch(`${service.url}/api/2/${operation}`, { method: "POST", body, headers });
  return { status: response.status, body: await response.json() };
}

/**
 * Callers sign the same member in several times to stand for separate devices. The check on the
 * status makes a failed sign-in show here and not as a missing token later.
 */
async function signIn(service: Process, email = MEMBER): Promise<string> {
  const answer = await post(service, "authorizeUser", { email, password: PASSWORD });
  expect(answer.status).toBe(200);
  return answer.body.authToken;
}

/** Each event's name, with the timer action of a timer message. */
function eventNames(stream: PushStreamReader): string[] {
  // The message of a timer event is JSON inside the event's own JSON and is parsed a second time:
  // action "create" gives "timer create". An event without a text message keeps its bare name.
  return stream.events.map(({ event, data }) =>
    typeof data.message === "string" ? `${event} ${JSON.parse(data.message).action}` : event,
  );
}

/** Registers a device of the signed-in user and opens its push stream. */
async function pushStream(service: Process, authToken: string, pushToken: string): Promise<PushStreamReader> {
  // Registers the same push token that the stream's header names next, through the same process.
  expect((await post(service, "setPushToken", { authToken, pushSystem: "web", pushToken })).status).toBe(200);
  // The reader gets the controller along with the response, since aborting is how the client's
  // side of an open fetch is ended.
  const abort = new AbortController();
  const response = await fetch(`${service.url}/push/stream`, {
    headers: { Authorization: `Bearer ${authToken}`, "X-Dayfinch-Push-Token": pushToken },
    signal: abort.signal,
  });
  expect(response.status).toBe(200);
  return readPushStream(response, abort);
}

async function bookablePhase(
  service: Process,
  authToken: string,
): Promise<{ projectId: string; taskId: string }> {
  // Finds the first project that is active, not reserved for the API and has an open task. The
  // flags are the texts "1" and "0", so they are compared as text: "0" would count as true.
  const { projects } = (await post(service, "getProjects", { authToken, roleBased: 1 })).body;
  for (const project of projects) {
    const task = project.tasks.find((candidate: { isOpen: string }) => candidate.isOpen === "1");
    if (project.active === "1" && project.apiOnly === "0" && task)
      return { projectId: project.projectId, taskId: task.taskId };
  }
  throw new Error("no bookable phase");
}

/**
 * For what reaches the other process with a delay: checks at once and then about every 50 ms. It
 * returns false when the time is up instead of throwing, so the caller's `expect` reports the
 * failure.
 */
async function eventually(check: () => Promise<boolean>, withinMs = 5_000): Promise<boolean> {
  const deadline = Date.now() + withinMs;
  while (!(await check())) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return true;
}

// In the test project of PostgreSQL only.
const database = TEST_ENGINE === "postgres" ? await testDatabase() : undefined;
/**
 * The third process of the kill test is entered here too, so the clean-up needs no list of its
 * own.
 */
const started: Process[] = [];

async function startProcess(): Promise<Process> {
  if (!database) throw new Error("no PostgreSQL");
  const port = await freePort();
  // The account's limit is set far above the address's, so the address is what the sign-in test
  // runs into and the member can still sign in afterwards. Trusting loopback as a proxy lets a
  // test name a client address in X-Forwarded-For.
  const child = spawnServiceProcess(
    port,
    {
      DAYFINCH_DATABASE_URL: database.url,
      DAYFINCH_DEMO_PASSWORD: PASSWORD,
      DAYFINCH_LOG_LEVEL: "silent",
      DAYFINCH_STAND_IN_PROVIDERS: "0",
      DAYFINCH_TRUST_PROXY: "127.0.0.1",
      DAYFINCH_SIGNIN_ADDRESS_FAILURES: String(ADDRESS_FAILURES),
      DAYFINCH_SIGNIN_ACCOUNT_FAILURES: "1000",
    },
    "ignore",
  );
  const service = { url: `http://127.0.0.1:${port}`, child };
  // Entered before the wait, so a process that never gets to listen is still stopped at the end.
  started.push(service);
  await waitListening(port, child);
  return service;
}

describe.skipIf(!database)("two service processes on one PostgreSQL database", () => {
  let a: Process;
  let b: Process;

  beforeAll(async () => {
    // Started together: the new database is made and seeded once, by whichever comes first.
    [a, b] = await Promise.all([startProcess(), startProcess()]);
  }, 60_000);

  // The processes end before the database is dropped, as they hold connections to it. One that was
  // killed already is passed over by stopProcess.
  afterAll(async () => {
    await Promise.all(started.map((each) => stopProcess(each.child)));
    await database?.drop();
  });

  it("gives a timer change through A, in order and once, to the user's devices held by B and by A", async () => {
    // Three sign-ins of one member: the device that makes the changes, one more on A and one on B.
    const [throughA, onA, onB] = [await signIn(a), await signIn(a), await signIn(b)];
    // The sender's stream is open from the start, so its empty list at the end means that it was
    // left out and not that it came too late.
    const sender = await pushStream(a, throughA, "sender");
    const streams = [await pushStream(a, onA, "phone-on-a"), await pushStream(b, onB, "phone-on-b")];
    const phase = await bookablePhase(a, throughA);
    const created = await post(a, "createTimer", {
      authToken: throughA,
      ...phase,
      status: "running",
      notes: "Push",
    });
    // Each call waits for the answer to the one before, which gives the events a definite order to
    // be checked.
    await post(a, "updateTimer", {
      authToken: throughA,
      timerId: created.body.id,
      status: "paused",
      seconds: -1,
    });
    await post(a, "deleteTimer", { authToken: throughA, timerId: created.body.id });
    // Three calls but four events: a notification is expected between the timer's creation and its
    // update.
    const expected = ["timer create", "notification", "timer update", "timer delete"];
    await Promise.all(streams.map((stream) => stream.received(expected.length)));
    // Whatever came twice would have come by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Closed before the comparisons, so a failing one leaves no stream open.
    for (const stream of [sender, ...streams]) stream.close();
    // Whole lists are compared, so a missing, repeated or swapped event fails on either device.
    expect(streams.map(eventNames)).toEqual([expected, expected]);
    expect(eventNames(sender)).toEqual([]);
  });

  it("ends the push stream held by B when its sign-in token is revoked through A", async () => {
    const authToken = await signIn(a);
    const stream = await pushStream(b, authToken, "signed-out-phone");
    expect((await post(a, "deauthorizeUser", { authToken })).status).toBe(200);
    // There is nothing to compare: a stream that stayed open would let the test run into its
    // timeout.
    await stream.ended;
  });

  it("answers an Idempotency-Key repeated through B with A's answer, and makes no second timer", async () => {
    const authToken = await signIn(a);
    const phase = await bookablePhase(a, authToken);
    // Counted through B, while the first timer is made through A, so the number shows what both
    // have in common.
    const count = async () => (await post(b, "getTimers", { authToken })).body.timers.length;
    const before = await count();
    // Fields and key are the same for both calls; the process is the one difference.
    const create = (service: Process) =>
      post(
        service,
        "createTimer",
        { authToken, ...phase, status: "paused", notes: "Once" },
        { "Idempotency-Key": "k-1" },
      );
    const first = await create(a);
    const repeated = await create(b);
    expect(first.status).toBe(200);
    // Status and body are equal, the timer's id included, so the second answer speaks of the first
    // timer.
    expect(repeated).toEqual(first);
    expect(await count()).toBe(before + 1);
  });

  it("counts the failed sign-ins made through both against the address", async () => {
    // An address of its own, so these failures do not lock out the other tests, which sign in
    // without this header.
    const from = { "X-Forwarded-For": "198.51.100.7" };
    const attempt = (service: Process, password: string) =>
      post(service, "authorizeUser", { email: MEMBER, password }, from).then((answer) => answer.status);
    const failures = [];
    // A and B take turns: with 4 failures each sees 2, below the limit, so a process that counted
    // on its own would not refuse.
    for (let n = 0; n < ADDRESS_FAILURES; n++) failures.push(await attempt(n % 2 ? b : a, "wrong"));
    // The failure that reaches the limit is itself still answered 401; the refusal begins with the
    // next attempt.
    expect(failures).toEqual(Array(ADDRESS_FAILURES).fill(401));
    // The password is right this time, so 429 can come from the count alone, and both processes
    // have to know it.
    expect([await attempt(a, PASSWORD), await attempt(b, PASSWORD)]).toEqual([429, 429]);
  });

  it("drops B's kept timer list when A changes the user's timers", async () => {
    const authToken = await signIn(a);
    const phase = await bookablePhase(a, authToken);
    const { id } = (await post(a, "createTimer", { authToken, ...phase, status: "paused", notes: "Before" }))
      .body;
    // Reads the list through B. The result is undefined while B's list lacks the timer, which the
    // checks below take as not there yet.
    const notesOnB = async () =>
      (await post(b, "getTimers", { authToken })).body.timers.find((timer: { id: string }) => timer.id === id)
        ?.notes;
    // Makes B answer with the list before the change, so that it has a list to drop when A writes.
    expect(await eventually(async () => (await notesOnB()) === "Before")).toBe(true);
    expect(await notesOnB()).toBe("Before");
    await post(a, "updateTimer", { authToken, timerId: id, notes: "After", status: "paused", seconds: -1 });
    // The news travels from one process to the other, so a short delay is allowed, but an old list
    // that stayed would fail.
    expect(await eventually(async () => (await notesOnB()) === "After")).toBe(true);
  });

  it("loses no answered write of a process killed in a burst, and half of none; the other goes on", async () => {
    // A third process to be killed, so that A and B stay usable for the checks and the clean-up.
    const doomed = await startProcess();
    // Signed in through B, yet used on the doomed process as well: the token holds on all of them
    // and outlives the kill.
    const authToken = await signIn(b);
    const phase = await bookablePhase(b, authToken);
    const ids: string[] = [];
    // The numbered notes tie an entry to the timer it came from, even when the answer with the
    // entry's id was lost.
    for (let n = 0; n < 30; n++) {
      const created = await post(b, "createTimer", {
        authToken,
        ...phase,
        status: "paused",
        seconds: 60,
        notes: `Burst ${n}`,
      });
      ids.push(created.body.id);
    }
    let answered = 0;
    // A placeholder until the promise below puts its own `resolve` here. That happens at once,
    // before the first request is sent.
    let killed: () => void = () => {};
    const kill = new Promise<void>((resolve) => {
      killed = resolve;
    });
    // All 30 requests go out without waiting for one another. A broken connection becomes
    // undefined instead of a rejection, so the outcomes keep the order of `ids` and can be matched
    // by index.
    const stores = ids.map((timerId) =>
      post(doomed, "storeTimer", { authToken, timerId }).then(
        (answer) => {
          // Equal to 5 just once, at the fifth answer, when up to 25 requests are still under way.
          if (++answered === 5) killed();
          return answer;
        },
        () => undefined,
      ),
    );
    await kill;
    // SIGKILL cannot be caught, so the process has no chance to finish its writes or close its
    // connections in order.
    await stopProcess(doomed.child, "SIGKILL");
    const outcomes = await Promise.all(stores);
    // Read through B after the process has ended, so this is what the database kept.
    const timersLeft = new Set(
      (await post(b, "getTimers", { authToken })).body.timers.map((timer: { id: string }) => timer.id),
    );
    const { entries } = (await post(b, "getEntries", { authToken, limit: 100, timeFrame: "all" })).body;
    for (const [index, timerId] of ids.entries()) {
      const outcome = outcomes[index];
      // An answer of 200 is a promise: the entry must be found and the timer gone, although the
      // process died right after.
      if (outcome?.status === 200) {
        expect((await post(b, "getEntry", { authToken, entryId: outcome.body.entryId })).status).toBe(200);
        expect(timersLeft.has(timerId)).toBe(false);
      }
      // Stored wholly (an entry, no timer) or not at all (the timer, no entry), never half.
      const made = entries.filter((entry: { notes: string }) => entry.notes === `Burst ${index}`).length;
      // Stored gives 1 + 0 and not stored 0 + 1. Half a store would show as 2 (an entry beside its
      // timer) or 0 (both lost). This also covers requests that were carried out but whose answer
      // was lost.
      expect(made + (timersLeft.has(timerId) ? 1 : 0)).toBe(1);
    }
    // The kill came in the middle: some requests were never answered.
    expect(outcomes).toContain(undefined);
    // B still answers after its neighbour was killed in the middle of its writes.
    expect((await post(b, "getTimers", { authToken })).status).toBe(200);
  }, 60_000);
});
