// @vitest-environment node
import { createHash } from "node:crypto";
import Fastify from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { readIdentitySettings } from "../settings";
import { DEMO_IDENTITIES } from "./demoIdentities";
import { createStandIns, registerStandIns, SWEEP_INTERVAL_MS } from "./providers";
import type { StandInLimits, StandInProvider } from "./standIn";

const settings = readIdentitySettings({}, 8080);
/**
 * Must equal a redirect address registered for these settings, or `checkAuthorize` refuses and
 * `codeFor` throws.
 */
const CALLBACK = "http://localhost:8080/auth/callback.html";
const VERIFIER = "a-verifier-of-enough-length-0123456789abcdefghij";
const START = new Date("2026-03-11T10:00:00Z");

/** A code for the demo member, handed to `address`. */
async function codeFor(provider: StandInProvider, address: string): Promise<string> {
  const request = provider.checkAuthorize(
    new URLSearchParams({
      client_id: provider.options.clientId,
      redirect_uri: CALLBACK,
      response_type: "code",
      scope: "email name",
      code_challenge: createHash("sha256").update(VERIFIER).digest("base64url"),
      code_challenge_method: "S256",
    }),
  );
  if ("kind" in request) throw new Error(`refused: ${JSON.stringify(request)}`);
  const answer = new URL(await provider.grant(request, DEMO_IDENTITIES[0], address));
  return answer.searchParams.get("code") ?? "";
}

/**
 * Reduces the outcome to one string, "tokens" or the OAuth error code, so that tests can compare
 * results directly.
 */
function exchange(provider: StandInProvider, code: string) {
  const form = new URLSearchParams({
    grant_type: "authorization_code",
    code,
    redirect_uri: CALLBACK,
    client_id: provider.options.clientId,
    code_verifier: VERIFIER,
  });
  return provider.token(form, "192.0.2.1").then(
    () => "tokens",
    (error: { error?: string }) => error.error,
  );
}

afterEach(() => {
  vi.useRealTimers();
});

describe("a stand-in provider's memory", () => {
  it("holds at most its total of pending codes, the oldest going first", async () => {
    // Each code below comes from a different address, so the limit of 2 per address is never
    // reached and only the total of 3 takes effect.
    const limits: StandInLimits = {
      codes: { total: 3, perAddress: 2 },
      accessTokens: { total: 10, perAddress: 10 },
      refreshTokens: { total: 10, perAddress: 10 },
    };
    const { apple } = await createStandIns(settings, () => START, limits);
    const codes = [];
    for (const address of ["192.0.2.1", "192.0.2.2", "192.0.2.3", "192.0.2.4"])
      codes.push(await codeFor(apple, address));
    expect(apple.held().codes).toBe(3);
    // The fourth code pushed out the first, while the newest can still be exchanged.
    expect([await exchange(apple, codes[0]), await exchange(apple, codes[3])]).toEqual([
      "invalid_grant",
      "tokens",
    ]);
  });

  it("forgets codes and tokens on a timer once they expire, refresh tokens after their days", async () => {
    // Only the interval functions are faked, before `registerStandIns` starts its timer. Expiry
    // follows the injected clock, so `Date` can stay real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    let now = START;
    const standIns = await createStandIns(settings, () => now);
    const app = Fastify();
    await registerStandIns(app, standIns);
    const { apple } = standIns;
    // The exchanged code leaves an access and a refresh token behind; the second code stays
    // pending. That gives one of each.
    await exchange(apple, await codeFor(apple, "192.0.2.1"));
    await codeFor(apple, "192.0.2.1");
    // The clock must move before the timer fires, because the sweep reads the time as it runs.
    const heldAfter = (seconds: number) => {
      now = new Date(now.getTime() + seconds * 1000);
      vi.advanceTimersByTime(SWEEP_INTERVAL_MS);
      return apple.held();
    };
    expect(apple.held()).toEqual({ codes: 1, accessTokens: 1, refreshTokens: 1 });
    // 61 seconds is just past the code's 60, far short of the access token's 3600.
    expect(heldAfter(61)).toEqual({ codes: 0, accessTokens: 1, refreshTokens: 1 });
    expect(heldAfter(3600)).toEqual({ codes: 0, accessTokens: 0, refreshTokens: 1 });
    // The steps add up: 61 + 3600 + 7,776,000 seconds have passed since the tokens were issued,
    // which is more than 90 days.
    expect(heldAfter(90 * 86_400)).toEqual({ codes: 0, accessTokens: 0, refreshTokens: 0 });
    await app.close();
  });
});
