// @vitest-environment node
import type { AddressInfo } from "node:net";
import { describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS, form, startService } from "./testing/service";

/**
 * Starts a separate service for each test, with a fixed clock so that seeded stamps can be
 * compared. The member signs in before any rule exists, so a rule for every operation cannot hit
 * the sign-in.
 */
async function setUp() {
  const service = await startService({ faults: true, clock: () => new Date("2026-03-11T10:00:00") });
  const member = await service.as(DEMO_ACCOUNTS.member);
  const control = async (method: "GET" | "POST" | "DELETE", url: string, payload?: object) => {
    // `inject` calls the handler without a socket, and `json()` requires every control answer to
    // have a JSON body.
    const response = await service.app.inject({ method, url, payload });
    return { status: response.statusCode, body: response.json() };
  };
  const state = async () => (await control("GET", `/__faults/state?user=${DEMO_ACCOUNTS.member}`)).body;
  return { service, member, control, state };
}

/** Posts over a real socket, where a dropped connection is seen as the app would see it. */
async function postOverNetwork(
  service: Awaited<ReturnType<typeof setUp>>["service"],
  operation: string,
  fields: object,
) {
  // Port 0 lets the system choose a free port, so parallel test files do not collide. Each test
  // calls this helper at most once, as it starts the listener itself.
  await service.app.listen({ port: 0, host: "127.0.0.1" });
  const { port } = service.app.server.address() as AddressInfo;
  return fetch(`http://127.0.0.1:${port}/api/2/${operation}`, { method: "POST", body: form({ ...fields }) });
}

describe("fault injection", () => {
  it("exists only when switched on", async () => {
    const service = await startService();
    const response = await service.app.inject({
      method: "POST",
      url: "/__faults",
      payload: { mode: "error" },
    });
    expect(response.statusCode).toBe(404);
  });

  // The rule goes from 2 to 1 to 0 on the two matching calls and is then removed. The
  // `getSuggestions` call between them does not use it up, because its operation differs. The 503
  // is the default status of a rule.
  it("fails an operation a given number of times and logs what arrived", async () => {
    const { member, control, state } = await setUp();
    expect(
      (await control("POST", "/__faults", { operation: "getTimers", mode: "error", count: 2 })).status,
    ).toBe(200);
    const answers = [await member("getTimers"), await member("getSuggestions"), await member("getTimers")];
    const last = await member("getTimers");
    expect(answers.map((answer) => answer.status)).toEqual([503, 200, 503]);
    expect(answers[0].body.description).toEqual(expect.any(String));
    expect(last.status).toBe(200);
    const report = await state();
    expect(report.counts).toMatchObject({ getTimers: 3, getSuggestions: 1 });
    expect(
      report.log.filter((entry: { operation: string }) => entry.operation === "getTimers"),
    ).toMatchObject([
      { status: 503, fault: "error" },
      { status: 503, fault: "error" },
      { status: 200, fault: null },
    ]);
    expect(report.rules).toEqual([]);
  });

  // Without `operation` the rule matches everything, and without `count` its `remaining` stays
  // null, so it is never counted down and only the DELETE ends it.
  it("fails every operation until cleared", async () => {
    const { member, control } = await setUp();
    await control("POST", "/__faults", { mode: "error", status: 500 });
    expect((await member("getProjects")).status).toBe(500);
    expect((await member("getTags")).status).toBe(500);
    await control("DELETE", "/__faults");
    expect((await member("getTags")).status).toBe(200);
  });

  // The caller sees a failed connection although the timer was stored, so a network error does not
  // prove that nothing changed.
  it("applies a change and then drops the answer", async () => {
    const { service, control, state } = await setUp();
    // The raw token is needed because the network helper sends its own form instead of using
    // `member`.
    const authToken = await service.signIn(DEMO_ACCOUNTS.member);
    const before = (await state()).timers.length;
    await control("POST", "/__faults", { operation: "createTimer", mode: "applyThenDrop", count: 1 });
    await expect(
      postOverNetwork(service, "createTimer", { authToken, projectId: 1, taskId: 1 }),
    ).rejects.toThrow();
    const report = await state();
    expect(report.timers).toHaveLength(before + 1);
    expect(report.log.at(-1)).toMatchObject({
      operation: "createTimer",
      status: "dropped",
      fault: "applyThenDrop",
    });
  });

  it("holds a request and drops it without applying the change", async () => {
    const { service, control, state } = await setUp();
    const authToken = await service.signIn(DEMO_ACCOUNTS.member);
    const [timer] = (await state()).timers;
    // A short delay replaces the default of 20 seconds, which would hold the test up.
    await control("POST", "/__faults", { operation: "deleteTimer", mode: "hang", delayMs: 50 });
    await expect(postOverNetwork(service, "deleteTimer", { authToken, timerId: timer.id })).rejects.toThrow();
    expect((await state()).timers[0]).toEqual(timer);
  });

  it("drops held requests when the service closes", async () => {
    const { service, control } = await setUp();
    // Ten minutes is the longest delay a rule accepts, so only closing the service can end this
    // request during the test.
    await control("POST", "/__faults", { mode: "hang", delayMs: 600_000 });
    const held = postOverNetwork(service, "getTimers", {});
    // Gives the unawaited request time to reach the service; closing too early would test a
    // refused connection instead of a held one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await service.app.close();
    expect(Date.now() - started).toBeLessThan(1_000);
    await expect(held).rejects.toThrow();
  });

  // Each rule breaks one check only, since omitted fields take valid defaults: `count: 0` is below
  // 1, and `status: 200` is outside 400 to 599.
  it.each([
    [{ operation: "formatDisk" }, "Unknown operation"],
    [{ mode: "explode" }, "mode"],
    [{ count: 0 }, "count"],
    [{ status: 200 }, "status"],
  ])("refuses the rule %o", async (rule, mentioned) => {
    const { control } = await setUp();
    const answer = await control("POST", "/__faults", rule);
    expect(answer.status).toBe(400);
    expect(answer.body.description).toContain(mentioned);
  });

  it("resets the workspace to the seed and sets the minimum version", async () => {
    const { service, member, control, state } = await setUp();
    const seeded = (await state()).timers;
    // Deletes every seeded timer first, so that the later comparison shows the reset really
    // restored them.
    for (const timer of seeded) await member("deleteTimer", { timerId: timer.id });
    expect((await control("POST", "/__faults/min-version", { minVersion: "12.1.0" })).status).toBe(200);
    expect((await member("checkPermission")).body.minVersion).toBe("12.1.0");
    expect((await control("POST", "/__faults/min-version", { minVersion: "twelve" })).status).toBe(400);

    expect((await control("POST", "/__faults/reset")).body).toEqual({ reset: true, minVersion: "11.2.7" });
    const report = await state();
    // Equality holds only because the clock is fixed: the timer stamps are computed back from the
    // time of seeding.
    expect(report.timers).toEqual(seeded);
    expect(report.log).toEqual([]);
    // The reset also ends existing sign-ins, so the old `member` is refused and a new sign-in is
    // needed to read the restored version.
    expect((await member("getTimers")).status).toBe(401);
    const again = await service.as(DEMO_ACCOUNTS.member);
    expect((await again("checkPermission")).body.minVersion).toBe("11.2.7");
  });
});
