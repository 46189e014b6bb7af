// @vitest-environment node
import { sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { schemaStatements } from "./db/schema";
import { connect, type Store } from "./db/store";
import { networkOf } from "./networkAddress";
import { SignInThrottle } from "./signInThrottle";

const LIMITS = { accountFailures: 3, addressFailures: 5, windowMinutes: 15, maxWaitSeconds: 10 };
const MEMBER = "member@dayfinch.test";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date("2026-03-11T10:00:00Z"));
});
const stores: Store[] = [];
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(stores.splice(0).map((store) => store.close()));
});

/**
 * A throttle counting in a database of its own: SQLite's, in memory, whose driver, unlike
 * PostgreSQL's, runs on no timer that the faked ones would stop (the service's tests count
 * sign-ins on both engines).
 */
async function newThrottle(): Promise<SignInThrottle> {
  const store = connect({ sqlitePath: ":memory:" });
  stores.push(store);
  for (const statement of schemaStatements("sqlite")) await sql.raw(statement).execute(store.db);
  return new SignInThrottle(store.db, LIMITS, () => new Date());
}

/** One attempt: how long it waited for its turn (or the refusal), then how it went. */
async function attempt(throttle: SignInThrottle, email: string, network: string, succeeds = false) {
  const began = Date.now();
  const turn = throttle.begin(email, network);
  turn.catch(() => {});
  await vi.runAllTimersAsync();
  const finish = await turn;
  await finish(succeeds);
  return Date.now() - began;
}

const failures = async (throttle: SignInThrottle, count: number, email = MEMBER) => {
  for (let n = 0; n < count; n++) await attempt(throttle, email, `198.51.100.${n}`);
};

describe("the sign-in throttle", () => {
  it.each([
    ["an account within its free failures is checked at once", 2, MEMBER, "203.0.113.1", 0],
    [
      "an account past its free failures waits a second, from any new network",
      3,
      MEMBER,
      "203.0.113.1",
      1000,
    ],
    ["each further failure doubles the wait", 5, MEMBER, "203.0.113.1", 4000],
    ["the wait grows no longer than the most", 12, MEMBER, "203.0.113.1", 10_000],
    ["an account's failures do not slow another account", 12, "admin@dayfinch.test", "203.0.113.1", 0],
    ["a network the account signed in from before is not slowed", 12, MEMBER, "192.0.2.80", 0],
  ])("%s", async (_case, failed, email, network, waitMs) => {
    const throttle = await newThrottle();
    await attempt(throttle, MEMBER, "192.0.2.80", true);
    await failures(throttle, failed);
    expect(await attempt(throttle, email, network, true)).toBe(waitMs);
  });

  it("lets the right password in after its wait; the sign-in spares its network, not the others", async () => {
    const throttle = await newThrottle();
    await failures(throttle, 6);
    expect(await attempt(throttle, MEMBER, "203.0.113.1", true)).toBe(8000);
    expect(await attempt(throttle, MEMBER, "203.0.113.1")).toBe(0);
    expect(await attempt(throttle, MEMBER, "203.0.113.2")).toBe(10_000);
  });

  it("gives attempts from many networks at once their turns one after the other, and refuses those whose turn is too far off", async () => {
    const throttle = await newThrottle();
    await failures(throttle, 3);
    const began = Date.now();
    const turns = Array.from({ length: 5 }, (_, n) =>
      throttle.begin(MEMBER, `203.0.113.${n}`).then(
        () => Date.now() - began,
        (error) => error as { status: number; headers: Record<string, string> },
      ),
    );
    await vi.runAllTimersAsync();
    expect(await Promise.all(turns)).toEqual([
      1000,
      3000,
      7000,
      expect.objectContaining({ status: 429, headers: { "Retry-After": "15" } }),
      expect.objectContaining({ status: 429 }),
    ]);
  });

  it("refuses a network past its failures, the right password and known accounts included, until they leave the window", async () => {
    const throttle = await newThrottle();
    await attempt(throttle, MEMBER, "192.0.2.9", true);
    for (let n = 0; n < 5; n++) await attempt(throttle, `guess${n}@dayfinch.test`, "192.0.2.9");
    await expect(throttle.begin(MEMBER, "192.0.2.9")).rejects.toMatchObject({
      status: 429,
      description: "Too many failed sign-ins for this address. Try again in 15 minutes.",
    });
    vi.advanceTimersByTime(15 * 60_000);
    expect(await attempt(throttle, MEMBER, "192.0.2.9", true)).toBe(0);
  });
});

describe("the network a limit counts", () => {
  it.each([
    ["an IPv4 address", "192.0.2.7", "192.0.2.7"],
    ["an IPv4 address mapped into IPv6", "::ffff:192.0.2.7", "192.0.2.7"],
    ["an IPv6 address, by its /64", "2001:db8:aa:bb:1:2:3:4", "2001:db8:aa:bb::/64"],
    ["a shortened IPv6 address", "2001:db8::1", "2001:db8:0:0::/64"],
    ["a zero-padded IPv6 address", "2001:0db8:00aa:00bb::9", "2001:db8:aa:bb::/64"],
    ["loopback", "::1", "0:0:0:0::/64"],
  ])("%s", (_case, address, network) => {
    expect(networkOf(address)).toBe(network);
  });
});
