/*
 * Exercises the identity client against faked web requests and a fake browser callback address,
 * from option checks and form encoding to token renewal and cache clearing. The tests that need
 * the network register an answer for an address, call a method, then check its result, the
 * recorded request, or both. Clients are made anew for each call, yet a token saved through one is
 * found through the next, so cached records outlive the client that wrote them. That shared state
 * is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { FAKE_CALLBACK } from "../platform/testing/browserAgent";
import { webRequests } from "../platform/testing/webRequests";
import { AuthApi } from "./authApi";
import { MicrosoftAuthClient } from "./client";
import { describeError, ParameterError, ParameterTypeError, redirectError } from "./errors";
import { AuthRestClient } from "./restClient";
import { Scope } from "./scope";
import { idToken } from "./testing/idTokens";
import { validate } from "./validate";

const CLIENT = "6c3f9f0e-2d4b-4a8e-9b7c-1f2e3d4c5b6a";
/**
 * Spells out the default authority: with no tenant given the client falls back to "common", so
 * these addresses match what auth() requests.
 */
const AUTHORITY = `${config.microsoftLoginHost}common/oauth2/v2.0/`;
const TOKEN_URL = `${AUTHORITY}token`;
const GRAPH = `${config.microsoftGraphHost}v1.0/`;

/**
 * Builds a new client on each call with the same client id, so separate calls still meet the same
 * cached records.
 */
const auth = () => new MicrosoftAuthClient({ clientId: CLIENT }).auth;
const userToken = idToken({ preferred_username: "ann@x.test" });

beforeEach(() => {
  auth().cache.cache.clear();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("MicrosoftAuthClient and AuthApi", () => {
  it.each([
    ["no tenant", {}, AUTHORITY],
    ["a tenant", { tenant: "contoso" }, `${config.microsoftLoginHost}contoso/oauth2/v2.0/`],
    ["an authority without a scheme", { authorityUrl: "login.example/t/" }, "https://login.example/t/"],
  ])("take the authority address from %s", (_label, options, authority) => {
    const client = new MicrosoftAuthClient({ clientId: CLIENT, ...options });
    expect(client.auth.authorityUrl).toBe(authority);
    expect(client.auth.redirectUri).toBe(FAKE_CALLBACK);
  });

  it("need a client id", () => {
    expect(() => new MicrosoftAuthClient({} as never)).toThrow(ParameterError);
    // The authority has to be present here, because AuthApi builds its REST client first and a
    // missing address would throw before the client id is looked at.
    expect(() => new AuthApi({ authorityUrl: AUTHORITY, redirectUri: FAKE_CALLBACK })).toThrow(
      "Missing clientId in parameters",
    );
    expect(() => new AuthRestClient({})).toThrow("Missing Azure authority base URL");
  });
});

describe("validate", () => {
  const rules = {
    parameters: {
      responseType: { required: true, toName: "response_type" },
      state: { type: "string" as const },
    },
    aliases: { response: "responseType" },
  };

  it("renames, follows aliases and drops names it does not accept unless told not to", () => {
    // The alias takes two steps: response is accepted as responseType, which is then written out
    // as response_type. The unknown extra is dropped, while the same name survives below once
    // validate is false.
    expect(validate(rules, { response: "code", state: "s", extra: 1, gone: null })).toEqual({
      response_type: "code",
      state: "s",
    });
    expect(validate({ ...rules, validate: false }, { responseType: "code", extra: 1 })).toEqual({
      response_type: "code",
      extra: 1,
    });
  });

  it("names the mistyped and the missing parameters", () => {
    expect(() => validate(rules, { responseType: "code", state: 5 })).toThrow(
      new ParameterTypeError(
        'Parameters with wrong type: [\n  "state"\n]',
        { state: "string" },
        { state: "number" },
        ["state"],
      ),
    );
    // The message gives the output name, response_type, not the responseType a caller passes in.
    expect(() => validate(rules, { state: "s" })).toThrow(
      'Missing required parameters: [\n  "response_type"\n]',
    );
  });
});

describe("AuthRestClient", () => {
  it("sends a form body that begins with & and encodes values as URI components, with the platform's headers", async () => {
    webRequests.respond(`${AUTHORITY}token`, { body: { ok: true } });
    const answer = await new AuthRestClient({ baseUrl: AUTHORITY, token: "t-1" }).post("token", {
      a: "x y",
      skipped: undefined,
      b: "é&=",
    });
    const [request] = webRequests.requests;
    // The skipped field leaves no trace, not even an empty pair. A blank becomes %20 rather than
    // +, é becomes its two UTF-8 bytes, and the & and = inside the value are escaped so they can't
    // split the form.
    expect(request.body).toBe("&a=x%20y&b=%C3%A9%26%3D");
    // The encoded body is plain ASCII, so its 23 characters are also 23 bytes and the string
    // length can serve as Content-Length.
    expect(request.headers).toEqual({
      Accept: "application/json, image/*;q=0.1",
      "Content-Type": "application/x-www-form-urlencoded",
      Authorization: "Bearer t-1",
      "Content-Length": String(request.body?.length),
    });
    expect(answer).toMatchObject({ status: 200, ok: true, json: { ok: true } });
  });

  it("reads text that is not JSON as text and images as binary data", async () => {
    webRequests.respond(`${GRAPH}page`, { status: 502, body: "Bad gateway" });
    webRequests.respond(`${GRAPH}photo`, { headers: { "content-type": "image/png" }, body: "PNG" });
    const graph = new AuthRestClient({ baseUrl: GRAPH });
    // A failing status doesn't reject: the REST client hands back ok: false and leaves the
    // decision to its caller. "Bad gateway" fails to parse as JSON and so ends up in text.
    expect(await graph.get("page", { q: "a b", n: 1 })).toMatchObject({
      ok: false,
      status: 502,
      text: "Bad gateway",
    });
    expect(webRequests.requests[0].url).toBe(`${GRAPH}page?q=a%20b&n=1`);
    // The content-type header alone selects the binary path; the body here is not a real image.
    expect((await graph.get("photo")).blob).toBeInstanceOf(Blob);
  });
});

describe("exchange, refreshTokens and msGraphRequest", () => {
  it("exchange sends only its three parameters besides the client's", async () => {
    webRequests.respond(TOKEN_URL, { body: { access_token: "at", id_token: userToken, ext_expires_in: 1 } });
    const answer = await auth().exchange({ code: "c", scope: "s", code_verifier: "v", extra: "dropped" });
    // Order matters in this comparison: the validated fields come first in the order of the call,
    // then the client's own. The extra field is gone because exchange keeps validation on.
    expect(webRequests.requests[0].body).toBe(
      `&code=c&scope=s&code_verifier=v&client_id=${CLIENT}&redirect_uri=${encodeURIComponent(FAKE_CALLBACK)}` +
        "&grant_type=authorization_code",
    );
    expect(answer).toEqual({ accessToken: "at", idToken: userToken, extExpiresIn: 1 });
  });

  it("refreshTokens sends the refresh token with the scope's text, and fails with no reason when refused", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The first request succeeds and the second is refused, with a description that deliberately
    // repeats the refresh token so the log check below has something to catch.
    webRequests.respond(TOKEN_URL, (_request, attempt) =>
      attempt === 0
        ? { body: { access_token: "at-2" } }
        : { status: 400, body: { error: "invalid_grant", error_description: "Expired rt-secret" } },
    );
    expect(await auth().refreshTokens({ refreshToken: "rt-1", scope: "User.Read" })).toEqual({
      accessToken: "at-2",
    });
    // The scope goes through Scope, which lower-cases User.Read and puts the three implied scopes
    // in front of it.
    expect(webRequests.requests[0].body).toBe(
      `&refresh_token=rt-1&scope=${encodeURIComponent("offline_access openid profile user.read")}` +
        `&client_id=${CLIENT}&grant_type=refresh_token&redirect_uri=${encodeURIComponent(FAKE_CALLBACK)}`,
    );
    // The rejection carries no value at all, so a caller learns of the refusal but must look to
    // the error log for its reason.
    await expect(
      auth().refreshTokens({ refreshToken: "rt-secret", scope: "User.Read" }),
    ).rejects.toBeUndefined();
    expect(error.mock.calls[0][0]).toBe("Could not refresh token: ");
    expect(JSON.stringify(error.mock.calls)).not.toContain("rt-secret");
  });

  it("msGraphRequest takes one / off each end of the path and sends the bearer token", async () => {
    webRequests.respond(`${GRAPH}me`, { body: { user_principal_name: "ann@x.test", displayName: "Ann" } });
    // Without the stripping, "/me/" would resolve against the host's root and lose the v1.0 part.
    // Keys already in camel case, such as displayName, pass unchanged.
    expect(await auth().msGraphRequest({ path: "/me/", token: "at-1" })).toEqual({
      userPrincipalName: "ann@x.test",
      displayName: "Ann",
    });
    expect(webRequests.requests[0]).toMatchObject({ method: "GET", url: `${GRAPH}me` });
    expect(webRequests.requests[0].headers.Authorization).toBe("Bearer at-1");
    // Answering the same address again replaces the earlier answer. The error takes its name from
    // the body's error field and, with no error_description there, its message from message.
    webRequests.respond(`${GRAPH}me`, {
      status: 401,
      body: { error: "InvalidAuthenticationToken", message: "Expired" },
    });
    await expect(auth().msGraphRequest({ path: "/me", token: "at-1" })).rejects.toMatchObject({
      name: "InvalidAuthenticationToken",
      message: "Expired",
      status: 401,
    });
    // The missing token is caught by validation, before a request is made.
    await expect(auth().msGraphRequest({ path: "/me" })).rejects.toThrow(ParameterError);
  });
});

describe("acquireTokenSilent", () => {
  const now = Date.UTC(2026, 0, 5, 9);
  // The token's text contains its scope, so an assertion on accessToken shows which cached record
  // was picked.
  const save = (scope: string, expiresIn: number) =>
    auth().cache.saveAccessToken({ idToken: userToken, accessToken: `at-${scope}`, scope, expiresIn });

  beforeEach(() => {
    // Only Date is faked, so expiry is computed from a fixed moment while real timers keep running
    // for whatever awaits them.
    vi.useFakeTimers({ now, toFake: ["Date"] });
    // Vitest runs a function returned from beforeEach as cleanup after the test, which gives the
    // real clock back.
    return () => vi.useRealTimers();
  });

  it("gives a cached token that covers the scope and has not expired, without a request", async () => {
    await save("mail.read user.read", 3600);
    // The request for User.Read is met by a record saved for two scopes: a cached token may cover
    // more than was asked for.
    expect((await auth().acquireTokenSilent({ userId: "ann@x.test", scope: "User.Read" }))?.accessToken).toBe(
      "at-mail.read user.read",
    );
    expect(webRequests.requests).toEqual([]);
  });

  it("renews an expired token of the scope with the refresh token and keeps the renewed one", async () => {
    // The clock stands still, so a token with 30 seconds left must already count as expired for
    // the renewal to start.
    await save("user.read", 30);
    auth().cache.saveRefreshToken({ idToken: userToken, refreshToken: "rt-1" });
    webRequests.respond(TOKEN_URL, {
      body: { access_token: "at-new", refresh_token: "rt-2", id_token: userToken, expires_in: 3600 },
    });
    const token = await auth().acquireTokenSilent({ userId: "ann@x.test", scope: new Scope("user.read") });
    expect(token).toMatchObject({ accessToken: "at-new" });
    // The renewed record is saved under the wanted scope's full text, implied scopes included, and
    // reads back without them.
    expect(token?.scope.scopeStr).toBe("user.read");
    // The closing & makes sure the whole value is rt-1 and not merely its beginning.
    expect(webRequests.requests[0].body).toContain("&refresh_token=rt-1&");
    // The answer brought a new refresh token, which must replace rt-1 for the next renewal.
    expect((await auth().cache.getRefreshToken("ann@x.test"))?.refreshToken).toBe("rt-2");
    expect((await auth().cache.getAccessToken("ann@x.test", new Scope("user.read")))?.accessToken).toBe(
      "at-new",
    );
  });

  it("gives none without a refresh token, and none (written to the error log) when the renewal is refused", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Nothing is cached yet, so this ends quietly with null and adds nothing to the error log
    // checked below.
    expect(await auth().acquireTokenSilent({ userId: "ann@x.test", scope: "User.Read" })).toBeNull();
    auth().cache.saveRefreshToken({ idToken: userToken, refreshToken: "rt-1" });
    webRequests.respond(TOKEN_URL, { status: 400, body: { error: "invalid_grant" } });
    expect(await auth().acquireTokenSilent({ userId: "ann@x.test", scope: "User.Read" })).toBeNull();
    // Two entries for one refusal, in this order: refreshTokens logs the status and code, then
    // acquireTokenSilent logs the rejection it caught.
    expect(error.mock.calls.map((call) => call[0])).toEqual([
      "Could not refresh token: ",
      "Error in silent request: ",
    ]);
    // Parameters are checked outside the try block, so a missing userId rejects instead of turning
    // into null.
    await expect(auth().acquireTokenSilent({ scope: "User.Read" })).rejects.toThrow(ParameterError);
  });
});

describe("clearPersistenCache and the debug log", () => {
  it("removes the tokens of one user, or of every user of the client", async () => {
    const other = idToken({ preferred_username: "bob@x.test" });
    await auth().cache.saveAccessToken({
      idToken: userToken,
      accessToken: "at-ann",
      scope: "user.read",
      expiresIn: 60,
    });
    await auth().cache.saveAccessToken({
      idToken: other,
      accessToken: "at-bob",
      scope: "user.read",
      expiresIn: 60,
    });
    auth().cache.saveRefreshToken({ idToken: other, refreshToken: "rt-bob" });
    // The refresh token's save is not awaited, so the count is polled until all three records are
    // there: one for ann and two for bob.
    await vi.waitFor(async () => expect(await auth().cache.getAllUserTokenKeys()).toHaveLength(3));

    await auth().clearPersistenCache("ann@x.test");
    expect(await auth().cache.getAllUserTokenKeys("ann@x.test")).toEqual([]);
    expect(await auth().cache.getAllUserTokenKeys("bob@x.test")).toHaveLength(2);
    await auth().clearPersistenCache();
    expect(await auth().cache.getAllUserTokenKeys()).toEqual([]);
  });

  it("writes errors without the answer an address carries", () => {
    const error = redirectError(
      "aa.redirect_uri.not_expected",
      `Expected ${FAKE_CALLBACK} but got https://x.test/cb#code=secret-code`,
    );
    // The text after # is cut along with the sign itself and replaced by "?…", while the callback
    // address, having no query or fragment, stays whole.
    expect(describeError(error)).toBe(
      `aa.redirect_uri.not_expected: Expected ${FAKE_CALLBACK} but got https://x.test/cb?…`,
    );
    // This is the value refreshTokens rejects with, so the silent renewal logs a word instead of
    // "undefined".
    expect(describeError(undefined)).toBe("refused");
  });
});
