/*
 * Checks how a token answer becomes a record and how a record survives being stored as text. Test
 * ID tokens feed the claim rules for user, name and tenant. Access and refresh records then go
 * through toString and fromJson, which must give back an equal object, or null when the text holds
 * no usable token. Expiry is compared against a fixed time passed in, so the results do not depend
 * on the clock.
 */
import { describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { idToken } from "./testing/idTokens";
import { AccessToken, BaseToken, EXPIRY_MARGIN_MS, RefreshToken, rawObjectFromJson } from "./tokens";

const CLIENT = "client-1";
const b2c = config.microsoftB2cDomain;

describe("BaseToken", () => {
  // Each row drops the claim that won the row before, which shows the order of preference.
  it.each([
    [
      "preferred_username first",
      { preferred_username: "ann@x.test", unique_name: "u", sub: "s" },
      "ann@x.test",
    ],
    ["then unique_name", { unique_name: "u", sub: "s" }, "u"],
    ["then sub", { sub: "s" }, "s"],
  ])("userId: %s", (_label, claims, userId) => {
    expect(BaseToken.fromAnswer({ idToken: idToken(claims) }, CLIENT).userId).toBe(userId);
  });

  it.each([
    ["name first", { sub: "s", name: "Ann Lee", given_name: "A", family_name: "L" }, "Ann Lee"],
    ["then given and family name", { sub: "s", given_name: "Ann", family_name: "Lee" }, "Ann Lee"],
    ["not a given name alone", { sub: "s", given_name: "Ann" }, "s"],
    ["then the user id", { preferred_username: "ann@x.test" }, "ann@x.test"],
  ])("userName: %s", (_label, claims, userName) => {
    expect(BaseToken.fromAnswer({ idToken: idToken(claims) }, CLIENT).userName).toBe(userName);
  });

  // The cut is made where the B2C domain starts, so contoso keeps its dot. A domain at position 0
  // leaves nothing before it, and then the rest of the address is kept whole.
  it.each([
    ["tid first", { tid: "t-1", iss: "https://login.example/t-2/v2.0" }, "t-1"],
    ["the issuer after https://", { iss: "https://login.example/t-2/v2.0" }, "login.example/t-2/v2.0"],
    ["up to the B2C domain", { iss: `https://contoso.${b2c}/t-3/v2.0` }, "contoso."],
    ["not when the B2C domain comes first", { iss: `https://${b2c}/t-4/v2.0` }, `${b2c}/t-4/v2.0`],
    ["none without tid or iss", {}, undefined],
  ])("tenantId: %s", (_label, claims, tenantId) => {
    expect(BaseToken.fromAnswer({ idToken: idToken({ sub: "s", ...claims }) }, CLIENT).tenantId).toBe(
      tenantId,
    );
  });

  it("keeps the raw ID token, its end in milliseconds and the client, and reads no claims from a broken token", () => {
    const raw = idToken({ sub: "s", exp: 1_700_000_000 });
    const token = BaseToken.fromAnswer({ idToken: raw }, CLIENT);
    expect(token).toMatchObject({ clientId: CLIENT, rawIdToken: raw, idTokenExpireOn: 1_700_000_000_000 });
    expect(JSON.parse(token.toString())).toMatchObject({ userId: "s", clientId: CLIENT });
    expect(BaseToken.fromAnswer({ idToken: "not.a-jwt" }, CLIENT).userId).toBeUndefined();
  });
});

describe("rawObjectFromJson", () => {
  // Texts under five characters are refused before parsing: "{}" has two, while the accepted
  // record has seven.
  it.each([
    ["a number", 12345, null],
    ["a short text", "{}", null],
    ["a record", '{"a":1}', { a: 1 }],
  ])("%s", (_label, value, expected) => {
    expect(rawObjectFromJson(value)).toEqual(expected);
  });

  it("writes a warning for unreadable JSON without the text, which is a token record", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // The text breaks off inside a string, so parsing fails; the warning then gives its length, 25
    // characters, and none of its content.
    expect(rawObjectFromJson('{"accessToken":"secret-at')).toBeNull();
    const written = debug.mock.calls.flat().join(" ");
    expect(written).toContain("Incorect JSON token string: ");
    expect(written).not.toContain("secret-at");
  });
});

describe("AccessToken and RefreshToken", () => {
  const now = Date.UTC(2026, 0, 5, 9);
  const answer = {
    idToken: idToken({ preferred_username: "Ann@X.test", exp: now / 1000 + 7200 }),
    accessToken: "at-1",
    refreshToken: "rt-1",
    scope: "User.Read openid",
  };

  // With expiresIn absent, Number(undefined) is NaN and the ID token's exp decides: 7200 seconds
  // after now is 7_200_000 ms.
  it.each([
    ["expiresIn from now", { expiresIn: 3600 }, now + 3_600_000],
    ["expiresIn sent as text", { expiresIn: "3600" }, now + 3_600_000],
    ["the ID token's end without expiresIn", {}, now + 7_200_000],
  ])("ends at %s", (_label, extra, expiresOn) => {
    const token = AccessToken.fromAnswer({ ...answer, ...extra }, CLIENT, now);
    expect(token.expiresOn).toBe(expiresOn);
    // The margin is 60 000 ms and its edge already counts as expired: a token lasting 3600 s is
    // refused from 3540 s on.
    expect(token.isExpired(expiresOn - EXPIRY_MARGIN_MS - 1)).toBe(false);
    expect(token.isExpired(expiresOn - EXPIRY_MARGIN_MS)).toBe(true);
  });

  it("survive their JSON text, keyed by client, user and (for access tokens) scope", () => {
    const access = AccessToken.fromAnswer({ ...answer, expiresIn: 60 }, CLIENT, now);
    const back = AccessToken.fromJson(access.toString());
    // The stored text spells out the implied scopes; the Scope constructor strips them again, so
    // both objects compare equal.
    expect(back).toEqual(access);
    expect(back?.scope.scopeStr).toBe("user.read");
    expect(access.tokenKey()).toMatch(/^[\w-]+\$[\w-]+\$[\w-]+$/);

    const refresh = RefreshToken.fromAnswer(answer, CLIENT);
    expect(RefreshToken.fromJson(refresh.toString())).toEqual(refresh);
    expect(access.tokenKey().startsWith(`${refresh.tokenKey()}$`)).toBe(true);
  });

  // Each row fails at a later check: no text at all, then JSON.parse, then the missing token
  // field.
  it.each([
    ["absent", undefined],
    ["unreadable", "{not json"],
    ["without a token", JSON.stringify({ clientId: CLIENT, userId: "u" })],
  ])("give none when the stored text is %s", (_label, text) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(RefreshToken.fromJson(text)).toBeNull();
    expect(AccessToken.fromJson(text)).toBeNull();
  });
});
