// @vitest-environment node
import { sql } from "kysely";
import { describe, expect, it, vi } from "vitest";
import { buildServer } from "./app";
import { TEST_ENGINE } from "./testing/engine";
import { DEMO_ACCOUNTS, form, sharedDatabase, startService } from "./testing/service";

const MINUTE = 60_000;
const LIMITS = { accountFailures: 3, addressFailures: 5, windowMinutes: 15, maxWaitSeconds: 10 };
const DAY = 24 * 60 * MINUTE;

async function setUp() {
  const clock = { now: new Date("2026-03-11T10:00:00") };
  const service = await startService({
    clock: () => clock.now,
    signInLimits: LIMITS,
    tokenPolicy: { idleDays: 30, perUser: 3 },
  });
  const signIn = async (
    email: string,
    password: string,
    remoteAddress = "192.0.2.1",
    headers: Record<string, string> = {},
  ) => {
    const response = await service.app.inject({
      method: "POST",
      url: "/api/2/authorizeUser",
      payload: form({ email, password }),
      remoteAddress,
      headers,
    });
    return {
      status: response.statusCode,
      body: response.json(),
      retryAfter: response.headers["retry-after"],
    };
  };
  const advance = (ms: number) => {
    clock.now = new Date(clock.now.getTime() + ms);
  };
  const timersWith = async (authToken: string) => (await service.post("getTimers", { authToken })).status;
  return { service, signIn, advance, timersWith };
}

describe("sign-in throttling", () => {
  it("slows an account after repeated failures, yet lets the right password in", async () => {
    const { service, signIn } = await setUp();
    for (const network of ["192.0.2.1", "192.0.2.2", "192.0.2.3", "192.0.2.4"])
      expect((await signIn(DEMO_ACCOUNTS.member, "wrong", network)).status).toBe(401);
    const slowed = performance.now();
    expect((await signIn(DEMO_ACCOUNTS.member.toUpperCase(), service.password, "198.51.100.7")).status).toBe(
      200,
    );
    // Four failures: the account's next attempt waits two seconds.
    expect(performance.now() - slowed).toBeGreaterThanOrEqual(1900);
    // Its attempts wait three seconds in all, by design: more than most of the default time-out.
  }, 15_000);

  it("counts the failures made through every service on the database", async () => {
    const database = await sharedDatabase();
    const first = await startService({ ...database.options, signInLimits: LIMITS });
    const second = await startService({
      ...database.options,
      signInLimits: LIMITS,
      demoPassword: first.password,
    });
    const statuses = [];
    for (let n = 0; n <= LIMITS.addressFailures; n++) {
      const response = await [first, second][n % 2].app.inject({
        method: "POST",
        url: "/api/2/authorizeUser",
        payload: form({ email: `guess${n}@dayfinch.test`, password: "wrong" }),
        remoteAddress: "203.0.113.50",
      });
      statuses.push(response.statusCode);
    }
    expect(statuses).toEqual([...Array(LIMITS.addressFailures).fill(401), 429]);
  });

  it.each([
    ["without a proxy configured, ignores X-Forwarded-For", [], "10.0.0.5", 429],
    ["counts the address the configured proxy forwards", ["10.0.0.5"], "10.0.0.5", 401],
    ["ignores X-Forwarded-For from anyone but the configured proxy", ["10.0.0.5"], "10.0.0.6", 429],
  ])("%s", async (_case, trustProxy, remoteAddress, third) => {
    const service = await startService({ signInLimits: { ...LIMITS, addressFailures: 2 }, trustProxy });
    const signIn = async (n: number) =>
      (
        await service.app.inject({
          method: "POST",
          url: "/api/2/authorizeUser",
          payload: form({ email: `guess${n}@dayfinch.test`, password: "wrong" }),
          remoteAddress,
          headers: { "X-Forwarded-For": `203.0.113.${n}` },
        })
      ).statusCode;
    expect([await signIn(1), await signIn(2), await signIn(3)]).toEqual([401, 401, third]);
  });

  it("makes an address wait after failures across accounts; other addresses go on", async () => {
    const { service, signIn } = await setUp();
    for (const email of [
      "a@dayfinch.test",
      "b@dayfinch.test",
      "c@dayfinch.test",
      "d@dayfinch.test",
      "e@x.test",
    ]) {
      expect((await signIn(email, "guess")).status).toBe(401);
    }
    const refused = await signIn(DEMO_ACCOUNTS.member, service.password);
    expect(refused.status).toBe(429);
    expect(refused.body.description).toMatch(/^Too many failed sign-ins for this address\./);
    expect((await signIn(DEMO_ACCOUNTS.member, service.password, "192.0.2.2")).status).toBe(200);
  });

  it("never counts successes", async () => {
    const { service, signIn } = await setUp();
    for (let attempt = 0; attempt < 6; attempt++) {
      expect((await signIn(DEMO_ACCOUNTS.manager, service.password)).status).toBe(200);
    }
  });

  // Its timers are faked, and PostgreSQL's driver times its connections with the same ones.
  it.skipIf(TEST_ENGINE === "postgres")(
    "counts attempts still being checked, so a burst cannot pass the network's limit",
    async () => {
      const { signIn } = await setUp();
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const answers = Promise.all(
        Array.from({ length: 12 }, () => signIn(DEMO_ACCOUNTS.member, "wrong", "203.0.113.9")),
      );
      // The account's attempts past its free failures wait their turns.
      await vi.advanceTimersByTimeAsync(LIMITS.maxWaitSeconds * 1000);
      vi.useRealTimers();
      const statuses = (await answers).map((answer) => answer.status);
      expect(statuses.filter((status) => status === 401)).toHaveLength(LIMITS.addressFailures);
      expect(statuses.filter((status) => status === 429)).toHaveLength(12 - LIMITS.addressFailures);
    },
  );

  it("starts afresh after a reset of the fault endpoints", async () => {
    const service = await startService({
      faults: true,
      signInLimits: { accountFailures: 1, addressFailures: 1, windowMinutes: 15, maxWaitSeconds: 10 },
    });
    await service.post("authorizeUser", { email: DEMO_ACCOUNTS.member, password: "wrong" });
    expect((await service.post("authorizeUser", { email: DEMO_ACCOUNTS.member, password: "x" })).status).toBe(
      429,
    );
    await service.app.inject({ method: "POST", url: "/__faults/reset" });
    expect((await service.signIn(DEMO_ACCOUNTS.member)).length).toBe(64);
  });
});

describe("token lifetime", () => {
  it("expires a token unused for the idle time; each use renews it", async () => {
    const { service, advance, timersWith } = await setUp();
    const token = await service.signIn(DEMO_ACCOUNTS.member);
    advance(29 * DAY);
    expect(await timersWith(token)).toBe(200);
    advance(29 * DAY);
    expect(await timersWith(token)).toBe(200);
    advance(30 * DAY + MINUTE);
    const expired = await service.post("getTimers", { authToken: token });
    expect(expired.status).toBe(401);
    expect(expired.body.description).toEqual(expect.any(String));
  });

  it("keeps a bounded number of tokens per user, revoking the least recently used", async () => {
    const { service, advance, timersWith } = await setUp();
    const tokens: string[] = [];
    for (let n = 0; n < 3; n++) {
      tokens.push(await service.signIn(DEMO_ACCOUNTS.member));
      advance(2 * MINUTE);
    }
    expect(await timersWith(tokens[0])).toBe(200);
    advance(2 * MINUTE);
    const fourth = await service.signIn(DEMO_ACCOUNTS.member);
    const admin = await service.signIn(DEMO_ACCOUNTS.admin);
    expect(await Promise.all([...tokens, fourth, admin].map(timersWith))).toEqual([200, 401, 200, 200, 200]);
  });
});

describe("a database made before tokens expired", () => {
  it("keeps its tokens valid, counting them as used at the upgrade", async () => {
    const database = await sharedDatabase();
    const options = { ...database.options, demoPassword: "pw", distDir: "/nonexistent" };
    const first = await buildServer(options);
    const signedIn = await first.inject({
      method: "POST",
      url: "/api/2/authorizeUser",
      payload: form({ email: DEMO_ACCOUNTS.member, password: "pw" }),
    });
    await first.close();
    const old = database.connect();
    await sql`DROP INDEX tokens_by_user`.execute(old.db);
    await sql`ALTER TABLE tokens DROP COLUMN used_ms`.execute(old.db);
    await old.close();
    const upgraded = await buildServer(options);
    const answer = await upgraded.inject({
      method: "POST",
      url: "/api/2/getTimers",
      payload: form({ authToken: signedIn.json().authToken }),
    });
    await upgraded.close();
    expect(answer.statusCode).toBe(200);
  });
});
