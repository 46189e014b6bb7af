// @vitest-environment node

import { generateKeyPair, SignJWT } from "jose";
import { sql } from "kysely";
import { describe, expect, it } from "vitest";
import { schemaStatements } from "../db/schema";
import { connect } from "../db/store";
import { readIdentitySettings } from "../settings";
import { DEMO_IDENTITIES, NO_ACCOUNT_EMAIL } from "./demoIdentities";
import { createStandIns, type StandIns } from "./providers";
import { UsedIdTokens } from "./usedIdTokens";
import { type ClaimedIdentity, createIdentityVerifier, type FetchLike, REFUSED, UNREACHABLE } from "./verify";

const settings = readIdentitySettings({}, 8080);
const member = DEMO_IDENTITIES[0];
const START = new Date("2026-01-05T09:00:00Z");

/** The providers' keys and the two "whose token is it" answers, as the service would fetch them. */
function providerFetch(standIns: StandIns, tokenOwners: Record<string, Record<string, unknown>>): FetchLike {
  return (async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    const json = (status: number, body: unknown) =>
      new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
    if (url === settings.apple.jwksUrl) return json(200, standIns.apple.jwks());
    if (url === settings.google.jwksUrl) return json(200, standIns.google.jwks());
    if (url === settings.microsoft.jwksUrl) return json(200, standIns.microsoft.jwks());
    const bearer = new Headers(init?.headers).get("authorization")?.replace(/^Bearer /, "") ?? "";
    if (url === settings.google.userInfoUrl || url === `${settings.microsoft.graphUrl}v1.0/me`) {
      const owner = tokenOwners[bearer];
      return owner ? json(200, owner) : json(401, { error: "invalid_token" });
    }
    throw new TypeError("fetch failed");
  }) as FetchLike;
}

// Key generation is slow, and nothing here changes the providers: one set serves every case.
const sharedStandIns = createStandIns(settings, () => START);

/** A ledger of used ID tokens on a database of its own (its tables only: SQLite's, in memory). */
async function usedIdTokens(clock: () => Date) {
  const { db } = connect({ sqlitePath: ":memory:" });
  for (const statement of schemaStatements("sqlite")) await sql.raw(statement).execute(db);
  return { db, ledger: new UsedIdTokens(db, clock) };
}

async function setUp(
  options: {
    clock?: () => Date;
    owners?: Record<string, Record<string, unknown>>;
    /** What the service expects of Apple's tokens, when not what the stand-in issues. */
    apple?: Partial<typeof settings.apple>;
  } = {},
) {
  const standIns = await sharedStandIns;
  const clock = options.clock ?? (() => START);
  const verifier = createIdentityVerifier(
    { ...settings, apple: { ...settings.apple, ...options.apple } },
    {
      fetch: providerFetch(standIns, options.owners ?? {}),
      clock,
      usedIdTokens: (await usedIdTokens(clock)).ledger,
    },
  );
  return { standIns, confirm: (claim: ClaimedIdentity) => verifier.confirm(claim) };
}

/** A token with the claims given, signed by a key of the caller's choosing. */
async function signed(claims: Record<string, unknown>, key: CryptoKey, kid: string) {
  return new SignJWT(claims).setProtectedHeader({ alg: "ES256", kid }).sign(key);
}

describe("Apple identity tokens", () => {
  const appleUser = `001234.apple-${member.key}`;
  const later = () => new Date(START.getTime() + 601_000);

  interface Case {
    claim: (standIns: StandIns) => Promise<Partial<ClaimedIdentity>>;
    /** The confirmed address, or 401 for a refusal. */
    expected: string | 401;
    clock?: () => Date;
    apple?: Partial<typeof settings.apple>;
  }
  const token =
    (extra: Partial<ClaimedIdentity> = {}) =>
    async (standIns: StandIns) => ({
      token: await standIns.apple.idToken(member),
      ...extra,
    });

  it.each<[string, Case]>([
    ["valid", { claim: token(), expected: member.email }],
    [
      "valid, with the address and user the app was given",
      { claim: token({ email: member.email.toUpperCase(), userId: appleUser }), expected: member.email },
    ],
    [
      "forged: signed with another key under the provider's key id",
      {
        claim: async (standIns) => {
          const { privateKey } = await generateKeyPair("ES256");
          const claims = {
            iss: settings.apple.issuer,
            aud: settings.apple.clientId,
            sub: appleUser,
            email: member.email,
            exp: START.getTime() / 1000 + 600,
          };
          return { token: await signed(claims, privateKey, String(standIns.apple.jwks().keys[0].kid)) };
        },
        expected: 401,
      },
    ],
    [
      "forged: another address in a signed token",
      {
        claim: async (standIns) => {
          const [header, payload, signature] = (await standIns.apple.idToken(member)).split(".");
          const claims = {
            ...JSON.parse(Buffer.from(payload, "base64url").toString()),
            email: NO_ACCOUNT_EMAIL,
          };
          const changed = Buffer.from(JSON.stringify(claims)).toString("base64url");
          return { token: [header, changed, signature].join(".") };
        },
        expected: 401,
      },
    ],
    ["expired", { claim: token(), expected: 401, clock: later }],
    ["for another app (audience)", { claim: token(), expected: 401, apple: { clientId: "another.app" } }],
    ["from another issuer", { claim: token(), expected: 401, apple: { issuer: "https://appleid.example" } }],
    [
      "of someone else than the address sent",
      { claim: token({ email: DEMO_IDENTITIES[1].email }), expected: 401 },
    ],
    ["of someone else than the user sent", { claim: token({ userId: "001234.apple-admin" }), expected: 401 }],
    ["not a token at all", { claim: async () => ({ token: "not-a-jwt" }), expected: 401 }],
  ])("%s", async (_label, { claim, expected, clock, apple }) => {
    const { standIns, confirm } = await setUp({ clock, apple });
    const attempt = confirm({ authority: "apple", ...(await claim(standIns)) } as ClaimedIdentity);
    if (expected === 401) await expect(attempt).rejects.toMatchObject({ status: 401, description: REFUSED });
    else expect(await attempt).toBe(expected);
  });
});

describe("access tokens", () => {
  const owners = {
    "google-at": { sub: "google-member", email: member.email, email_verified: true },
    "google-unverified": { sub: "google-x", email: member.email, email_verified: false },
    "graph-at": { userPrincipalName: "Member@Dayfinch.test", mail: "mia.member@mail.example" },
  };

  it.each<[string, ClaimedIdentity, string | null | 401]>([
    [
      "Google: the owner's address",
      { authority: "google", token: "google-at", email: member.email },
      member.email,
    ],
    [
      "Google: another address sent",
      { authority: "google", token: "google-at", email: NO_ACCOUNT_EMAIL },
      401,
    ],
    [
      "Google: an address the provider has not verified",
      { authority: "google", token: "google-unverified", email: member.email },
      401,
    ],
    [
      "Google: a token the provider does not know",
      { authority: "google", token: "forged-at", email: member.email },
      401,
    ],
    [
      "Microsoft: the principal name",
      { authority: "microsoft", token: "graph-at", email: "member@dayfinch.test" },
      "Member@Dayfinch.test",
    ],
    [
      "Microsoft: the mail address",
      { authority: "microsoft", token: "graph-at", email: "mia.member@mail.example" },
      "mia.member@mail.example",
    ],
    [
      "Microsoft: another address sent",
      { authority: "microsoft", token: "graph-at", email: NO_ACCOUNT_EMAIL },
      401,
    ],
    [
      "Microsoft: a token Graph does not know",
      { authority: "microsoft", token: "forged-at", email: member.email },
      401,
    ],
    [
      "a token that cannot travel in a header",
      { authority: "google", token: "at\r\nX-Evil: 1", email: member.email },
      401,
    ],
  ])("%s", async (_label, claim, expected) => {
    const { confirm } = await setUp({ owners });
    const attempt = confirm(claim);
    if (expected === 401) await expect(attempt).rejects.toMatchObject({ status: 401, description: REFUSED });
    else expect(await attempt).toBe(expected);
  });

  it("checks an ID token addressed to the app as an ID token, whatever the authority", async () => {
    const { standIns, confirm } = await setUp();
    expect(
      await confirm({
        authority: "google",
        token: await standIns.google.idToken(member),
        email: member.email,
      }),
    ).toBe(member.email);
    expect(await confirm({ authority: "microsoft", token: await standIns.microsoft.idToken(member) })).toBe(
      member.email,
    );
    await expect(
      confirm({ authority: "microsoft", token: await standIns.google.idToken(member) }),
    ).rejects.toMatchObject({ status: 401 });
  });

  it("answers 502 when the provider cannot be reached, and 400 for an unknown authority", async () => {
    const verifier = createIdentityVerifier(
      {
        ...settings,
        google: { ...settings.google, userInfoUrl: "http://127.0.0.1:9/nothing" },
        apple: { ...settings.apple, jwksUrl: "http://127.0.0.1:9/keys" },
      },
      {
        fetch: (async () => {
          throw new TypeError("fetch failed");
        }) as FetchLike,
        clock: () => START,
        usedIdTokens: (await usedIdTokens(() => START)).ledger,
      },
    );
    const standIns = await sharedStandIns;
    await expect(verifier.confirm({ authority: "google", token: "google-at" })).rejects.toMatchObject({
      status: 502,
      description: UNREACHABLE,
    });
    await expect(
      verifier.confirm({ authority: "apple", token: await standIns.apple.idToken(member) }),
    ).rejects.toMatchObject({ status: 502 });
    await expect(verifier.confirm({ authority: "facebook", token: "x" })).rejects.toMatchObject({
      status: 400,
    });
  });
});

describe("ID tokens sign in once", () => {
  /** The same signature in another spelling: the last character's unused bits changed. */
  function respelled(token: string): string {
    const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
    const last = alphabet.indexOf(token.at(-1) ?? "");
    return `${token.slice(0, -1)}${alphabet[last ^ 1]}`;
  }

  it.each<[string, (token: string) => string]>([
    ["the same token again", (token) => token],
    ["the same token with its signature spelt differently", respelled],
  ])("refuses %s", async (_label, again) => {
    const { standIns, confirm } = await setUp();
    for (const [authority, token] of [
      ["apple", await standIns.apple.idToken(member)],
      ["google", await standIns.google.idToken(member)],
      ["microsoft", await standIns.microsoft.idToken(member)],
    ]) {
      expect(await confirm({ authority, token })).toBe(member.email);
      await expect(confirm({ authority, token: again(token) })).rejects.toMatchObject({
        status: 401,
        description: REFUSED,
      });
    }
  });

  it("counts a token refused for another address as unused", async () => {
    const { standIns, confirm } = await setUp();
    const token = await standIns.apple.idToken(member);
    await expect(confirm({ authority: "apple", token, email: NO_ACCOUNT_EMAIL })).rejects.toMatchObject({
      status: 401,
    });
    expect(await confirm({ authority: "apple", token })).toBe(member.email);
  });

  it("forgets a token once it has expired", async () => {
    let now = START;
    const { db, ledger } = await usedIdTokens(() => now);
    const expiresAtS = START.getTime() / 1000 + 600;
    expect([await ledger.firstUse("h.p.s", expiresAtS), await ledger.firstUse("h.p.s", expiresAtS)]).toEqual([
      true,
      false,
    ]);
    now = new Date(START.getTime() + 601_000);
    expect(await ledger.firstUse("h.other.s", expiresAtS + 600)).toBe(true);
    const kept = (await sql<{ count: number }>`SELECT COUNT(*) AS count FROM used_id_tokens`.execute(db))
      .rows[0];
    expect(kept.count).toBe(1);
  });
});
