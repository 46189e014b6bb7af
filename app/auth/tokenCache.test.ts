/*
 * Exercises the key functions on their own, then the cache built on them, against the platform's
 * test storage. The tests share one persistent cache, because its module hands out a single
 * object; a hook empties its memory map before each test. The user part of a key comes from the
 * claims of an ID token, so the answer helper wraps the user name in one before anything is saved.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { textFromBase64Url } from "../platform/oauth/base64url";
import { keyValueStore } from "../platform/testing/keyValue";
import { secureStorage } from "../platform/testing/secureStorage";
import { Scope } from "./scope";
import { idToken } from "./testing/idTokens";
import { TokenCache } from "./tokenCache";
import { accessTokenKey, belongsTo, refreshTokenKey, scopeFromKey, userKey } from "./tokenKeys";

const CLIENT = "6c3f9f0e-2d4b-4a8e-9b7c-1f2e3d4c5b6a";
/**
 * This has to be the first construction in the module instance, since its options are the ones
 * that stick; persistent is left out and so becomes true.
 */
const cache = new TokenCache({ clientId: CLIENT });

function answer(user: string, scope: string, accessToken = `at-${user}-${scope}`) {
  return { idToken: idToken({ preferred_username: user }), accessToken, scope, expiresIn: 3600 };
}

beforeEach(() => {
  cache.cache.clear();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("token keys", () => {
  it("are URL-safe Base64 parts joined by $: client, user in lower case, scope text", () => {
    const key = accessTokenKey(CLIENT, "Ann@X.test", new Scope("User.Read"));
    const [client, user, scope] = key.split("$").map(textFromBase64Url);
    expect([client, user, scope]).toEqual([CLIENT, "ann@x.test", "offline_access openid profile user.read"]);
    expect(key).not.toMatch(/[+/=]/);
    // The refresh key is exactly the first two parts of the access key, which lets belongsTo match
    // both kinds with one prefix.
    expect(refreshTokenKey(CLIENT, "ANN@x.test")).toBe(key.split("$").slice(0, 2).join("$"));
    expect(refreshTokenKey(CLIENT, 7)).toBe(refreshTokenKey(CLIENT, "7"));
  });

  it.each([
    [null, "Id is null or undefined: "],
    [undefined, "Id is null or undefined: "],
    ["", "Id is null or undefined: "],
    [{ id: 1 }, "Invalid id: "],
  ])("refuse the user id %j", (id, message) => {
    expect(() => userKey(id)).toThrow(message);
  });

  it("tell a user's keys from those of a user whose Base64 form merely begins with theirs", () => {
    // In Base64 "abc" is YWJj and "abcd" is YWJjZA, so a bare prefix test would hand abcd's tokens
    // to abc. belongsTo therefore wants the whole key to match, or a $ right after the prefix.
    const longer = accessTokenKey(CLIENT, "abcd", new Scope("user.read"));
    expect(longer.startsWith(refreshTokenKey(CLIENT, "abc"))).toBe(true);
    expect(belongsTo(longer, CLIENT, "abc")).toBe(false);
    expect(belongsTo(longer, CLIENT, "abcd")).toBe(true);
    expect(belongsTo(refreshTokenKey(CLIENT, "abc"), CLIENT, "abc")).toBe(true);
    expect(belongsTo(longer, CLIENT)).toBe(true);
    expect(belongsTo(longer, "another-client")).toBe(false);
  });

  it("give the scope of access token keys only", () => {
    expect(scopeFromKey(accessTokenKey(CLIENT, "abc", new Scope("Mail.Read")))?.scopeStr).toBe("mail.read");
    expect(scopeFromKey(refreshTokenKey(CLIENT, "abc"))).toBeNull();
    expect(scopeFromKey("persist:root")).toBeNull();
  });
});

describe("TokenCache", () => {
  it("is one cache for the whole app, whatever later options say", () => {
    expect(new TokenCache({ clientId: "other", persistent: false })).toBe(cache);
    expect(cache.persistent).toBe(true);
  });

  it("replaces a token of the same user whose scope overlaps the new one and keeps foreign scopes and users", async () => {
    await cache.saveAccessToken(answer("ann@x.test", "user.read"));
    await cache.saveAccessToken(answer("ann@x.test", "calendars.read"));
    await cache.saveAccessToken(answer("bob@x.test", "user.read"));
    // This scope shares user.read with Ann's first token but is not equal to it, so that token
    // goes; calendars.read shares nothing with it and stays.
    await cache.saveAccessToken(answer("ann@x.test", "mail.read user.read"));

    const scopes = (await cache.getAllUserTokenKeys("ann@x.test")).map((key) => scopeFromKey(key)?.scopeStr);
    expect(scopes.sort()).toEqual(["calendars.read", "mail.read user.read"]);
    expect(await cache.getAllUserTokenKeys("bob@x.test")).toHaveLength(1);
  });

  it("finds a token by exact scope, then by a scope that covers the one asked for, across a restart", async () => {
    await cache.saveAccessToken(answer("ann@x.test", "mail.read user.read", "at-wide"));
    expect((await cache.getAccessToken("Ann@X.test", new Scope("user.read mail.read")))?.accessToken).toBe(
      "at-wide",
    );
    // No key matches user.read exactly; the wider record is found because user.read is a subset of
    // its scope.
    expect((await cache.getAccessToken("ann@x.test", new Scope("User.Read")))?.accessToken).toBe("at-wide");
    expect(await cache.getAccessToken("ann@x.test", new Scope("calendars.read"))).toBeNull();

    // An empty map with storage left intact imitates a restart. The next read finds the record in
    // storage and puts it back in the map, hence the size of 1.
    cache.cache.clear();
    expect((await cache.getAccessToken("ann@x.test", new Scope("user.read")))?.accessToken).toBe("at-wide");
    expect(cache.cache.size).toBe(1);
  });

  it("keeps its records sealed in secure storage, never in the key-value store", async () => {
    await cache.saveAccessToken(answer("ann@x.test", "user.read", "at-secret"));
    cache.saveRefreshToken({ ...answer("ann@x.test", "user.read"), refreshToken: "rt-secret" });
    // saveRefreshToken does not wait for its storage write, so the test polls until both the
    // access and the refresh record have arrived.
    await vi.waitFor(() => expect(Object.keys(secureStorage.snapshot())).toHaveLength(2));
    expect(JSON.stringify(keyValueStore.snapshot())).not.toMatch(/secret/);
  });

  it("reads the refresh token from storage and drops a key that holds no readable record", async () => {
    cache.saveRefreshToken({ ...answer("ann@x.test", "user.read"), refreshToken: "rt-1" });
    await vi.waitFor(async () =>
      expect((await cache.getRefreshToken("ann@x.test"))?.refreshToken).toBe("rt-1"),
    );

    const key = refreshTokenKey(CLIENT, "bob@x.test");
    // Seven characters pass the length check, so it is JSON.parse that fails here; the null result
    // then makes getRefreshToken remove the key.
    await secureStorage.set(key, "{broken");
    expect(await cache.getRefreshToken("bob@x.test")).toBeNull();
    expect(secureStorage.snapshot()[key]).toBeUndefined();
  });

  it("lives in memory alone when not persistent", async () => {
    // Resetting modules gives the new import its own empty shared slot; without it the constructor
    // would return the persistent cache and ignore persistent: false.
    vi.resetModules();
    const fresh = new (await import("./tokenCache")).TokenCache({ clientId: CLIENT, persistent: false });
    fresh.saveRefreshToken({ ...answer("ann@x.test", "user.read"), refreshToken: "rt-memory" });
    expect((await fresh.getRefreshToken("ann@x.test"))?.refreshToken).toBe("rt-memory");
    expect(await fresh.getAllUserTokenKeys("ann@x.test")).toEqual([refreshTokenKey(CLIENT, "ann@x.test")]);
  });
});
