// @vitest-environment node
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { DEMO_CLIENT_IDS } from "../settings";
import { DEMO_ACCOUNTS, type Fields, startService } from "../testing/service";
import { NO_ACCOUNT_EMAIL } from "./demoIdentities";
import { REFUSED } from "./verify";

// The app's own origin for a service on port 8080, the default of buildServer, as a browser
// that reached it there names it.
const HOST = "localhost:8080";
const CALLBACK = `http://${HOST}/auth/callback.html`;
/**
 * 48 characters, within the 43 to 128 that PKCE allows for a verifier.
 */
const VERIFIER = "a-verifier-of-enough-length-0123456789abcdefghij";
/**
 * The S256 challenge: a SHA-256 hash of 32 bytes is 43 characters in base64url without padding.
 */
const CHALLENGE = createHash("sha256").update(VERIFIER).digest("base64url");

/**
 * What differs between the providers in a request. The helpers below take a name from this table,
 * so one flow serves all three.
 */
const PROVIDERS = {
  google: {
    authorize: "/identity/google/authorize",
    token: "/identity/google/token",
    clientId: DEMO_CLIENT_IDS.google,
    scope: "openid email profile",
  },
  microsoft: {
    authorize: "/identity/microsoft/common/oauth2/v2.0/authorize",
    token: "/identity/microsoft/common/oauth2/v2.0/token",
    clientId: DEMO_CLIENT_IDS.microsoft,
    scope: "offline_access openid profile mail.read user.read",
  },
  apple: {
    authorize: "/identity/apple/auth/authorize",
    token: "/identity/apple/auth/token",
    clientId: DEMO_CLIENT_IDS.apple,
    scope: "email name",
  },
} as const;
type ProviderName = keyof typeof PROVIDERS;

/**
 * The parts of an injected request that posts a form. The body is encoded here because inject
 * would send a plain object as JSON. `remoteAddress` lets a test come from another network
 * address.
 */
const form = (fields: Record<string, string>, remoteAddress = "127.0.0.1") => ({
  headers: { host: HOST, "content-type": "application/x-www-form-urlencoded" },
  payload: new URLSearchParams(fields).toString(),
  remoteAddress,
});

function authorizeParams(name: ProviderName, extra: Record<string, string> = {}) {
  return {
    client_id: PROVIDERS[name].clientId,
    redirect_uri: CALLBACK,
    response_type: "code",
    scope: PROVIDERS[name].scope,
    state: "st-1",
    nonce: "n-1",
    code_challenge: CHALLENGE,
    code_challenge_method: "S256",
    ...extra,
  };
}

/** The answer's parameters in the redirect address, from its query or its fragment. */
function answerOf(location: string): URLSearchParams {
  const url = new URL(location);
  // A fragment is taken when there is one, without its `#`; URLSearchParams drops the `?` of a
  // query itself.
  return new URLSearchParams(url.hash ? url.hash.slice(1) : url.search);
}

/** The code a stand-in gives for a person chosen on its page, from a network address. */
async function chooseIdentity(
  app: FastifyInstance,
  name: ProviderName,
  options: { identity?: string; redirect?: string; address?: string } = {},
): Promise<string> {
  // The post repeats the request's parameters, as the hidden fields of the page would, and adds
  // the person chosen.
  const params = authorizeParams(name, { redirect_uri: options.redirect ?? CALLBACK });
  const chosen = await app.inject({
    method: "POST",
    url: PROVIDERS[name].authorize,
    ...form({ ...params, identity: options.identity ?? "member" }, options.address),
  });
  expect(chosen.statusCode).toBe(302);
  const location = String(chosen.headers.location);
  // The answer must go to the address that was asked for and bring the state back unchanged,
  // whichever provider gives it.
  expect(location.startsWith(params.redirect_uri)).toBe(true);
  const answer = answerOf(location);
  expect(answer.get("state")).toBe("st-1");
  return answer.get("code") ?? "";
}

/**
 * Trades a code for tokens. It checks no status, so tests of refusals can use it; on a refusal
 * `tokens` holds the error body. The redirect address must be the one the code was asked for with.
 */
async function exchangeCode(
  app: FastifyInstance,
  name: ProviderName,
  code: string,
  options: { verifier?: string; redirect?: string } = {},
) {
  const exchange = await app.inject({
    method: "POST",
    url: PROVIDERS[name].token,
    ...form({
      grant_type: "authorization_code",
      code,
      redirect_uri: options.redirect ?? CALLBACK,
      client_id: PROVIDERS[name].clientId,
      code_verifier: options.verifier ?? VERIFIER,
    }),
  });
  return { status: exchange.statusCode, tokens: exchange.json() };
}

/** A sign-in at a stand-in as a browser makes it: the page, a choice, the code for tokens. */
async function providerSignIn(
  app: FastifyInstance,
  name: ProviderName,
  options: { identity?: string; verifier?: string; redirect?: string } = {},
) {
  // The verifier in `options` matters only at the exchange: the challenge sent here is always that
  // of VERIFIER, so another verifier makes a mismatch.
  const params = authorizeParams(name, { redirect_uri: options.redirect ?? CALLBACK });
  const page = await app.inject({
    method: "GET",
    url: `${PROVIDERS[name].authorize}?${new URLSearchParams(params)}`,
    headers: { host: HOST },
  });
  expect(page.statusCode).toBe(200);
  const code = await chooseIdentity(app, name, options);
  // The code is returned as well, though it is used up by now, so that a test can try it a second
  // time.
  return { ...(await exchangeCode(app, name, code, options)), code };
}

describe("signing in through the stand-in providers", () => {
  // Each row turns the provider's tokens into the fields of the sign-in: an access token with an
  // email for Google and Microsoft, an identity token with a user id for Apple.
  it.each<[string, ProviderName, (tokens: Record<string, string>) => Fields]>([
    ["Google's access token", "google", (t) => ({ token: t.access_token, email: DEMO_ACCOUNTS.member })],
    [
      "Microsoft's access token",
      "microsoft",
      (t) => ({ token: t.access_token, email: DEMO_ACCOUNTS.member }),
    ],
    ["Apple's identity token", "apple", (t) => ({ token: t.id_token, userId: "001234.apple-member" })],
  ])("lets the demo member in with %s", async (_label, name, fields) => {
    const service = await startService();
    const { status, tokens } = await providerSignIn(service.app, name);
    expect(status).toBe(200);
    const answer = await service.post("authorizeThirdPartyLoginWithToken", {
      authority: name,
      target: "mobile2",
      ...fields(tokens),
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      logged: true,
      userId: expect.any(Number),
      authToken: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // Using the new token shows whose session it opens, which the sign-in answer alone does not.
    const details = await service.post("getUserDetails", { authToken: answer.body.authToken });
    expect(details.body.userEmail).toBe(DEMO_ACCOUNTS.member);
  });

  it("lets an identity token sign in once", async () => {
    const service = await startService();
    const { tokens } = await providerSignIn(service.app, "apple");
    // Sends the very same token at each call, so the second call is a replay.
    const signIn = () =>
      service.post("authorizeThirdPartyLoginWithToken", { authority: "apple", token: tokens.id_token });
    expect((await signIn()).body.logged).toBe(true);
    expect(await signIn()).toEqual({ status: 401, body: { description: REFUSED } });
  });

  it("answers logged false for a confirmed identity without an account", async () => {
    const service = await startService();
    const { tokens } = await providerSignIn(service.app, "google", { identity: "stranger" });
    const answer = await service.post("authorizeThirdPartyLoginWithToken", {
      authority: "google",
      token: tokens.access_token,
      email: NO_ACCOUNT_EMAIL,
    });
    expect(answer).toEqual({ status: 200, body: { logged: false } });
  });

  // Each function gets the tokens of a Google sign-in as the member. The first row pairs a good
  // token with the admin's address, the second uses a token nobody issued, and the third gives a
  // Google identity token under Apple's name.
  it.each([
    [
      "another user's address",
      (t: Record<string, string>) => ({
        authority: "google",
        token: t.access_token,
        email: DEMO_ACCOUNTS.admin,
      }),
    ],
    [
      "a made-up access token",
      () => ({ authority: "microsoft", token: "at_made-up", email: DEMO_ACCOUNTS.member }),
    ],
    [
      "Google's ID token given as Apple's",
      (t: Record<string, string>) => ({ authority: "apple", token: t.id_token }),
    ],
  ])("refuses %s with a description and no session", async (_label, fields) => {
    const service = await startService();
    const { tokens } = await providerSignIn(service.app, "google");
    const answer = await service.post("authorizeThirdPartyLoginWithToken", fields(tokens));
    // The whole answer is compared: each case gets the same text, which does not tell what failed,
    // and nothing else in the body.
    expect(answer).toEqual({ status: 401, body: { description: REFUSED } });
  });
});

describe("the stand-in providers", () => {
  it("show the demo identities on a page under the service's security headers, with the request's values escaped", async () => {
    const service = await startService();
    // Unescaped, this state would end the hidden field's attribute and start a script element.
    const params = authorizeParams("google", { state: '"><script>alert(1)</script>' });
    const page = await service.app.inject({
      method: "GET",
      url: `${PROVIDERS.google.authorize}?${new URLSearchParams(params)}`,
      headers: { host: HOST },
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("Mia Member");
    expect(page.body).toContain(NO_ACCOUNT_EMAIL);
    // The page has no scripts of its own, so any script tag could only come from the state.
    expect(page.body).not.toContain("<script>");
    expect(page.headers["content-security-policy"]).toContain("frame-ancestors 'none'");
  });

  // 400 is an error shown on the page, 302 sends an error back to the app, and 200 shows the
  // choice. Lengths are tried on both sides of a limit: 256 and 257 for state and nonce, 128 and
  // 129 for the challenge. The scope is 7 + 506 = 513 characters. The challenge ending in `=` has
  // a valid length of 43, so only its last character is wrong.
  it.each<[string, Record<string, string>, 200 | 302 | 400]>([
    ["an unknown client", { client_id: "someone-else" }, 400],
    ["another redirect address", { redirect_uri: "https://evil.example/auth/callback.html" }, 400],
    ["no PKCE challenge", { code_challenge: "" }, 302],
    ["an implicit-flow request", { response_type: "token" }, 302],
    ["a plain PKCE challenge", { code_challenge: VERIFIER, code_challenge_method: "plain" }, 302],
    ["a challenge without its method", { code_challenge_method: "" }, 302],
    ["a challenge of 42 characters", { code_challenge: "c".repeat(42) }, 302],
    ["a challenge of 129 characters", { code_challenge: "c".repeat(129) }, 302],
    ["a challenge of other characters", { code_challenge: `${"c".repeat(42)}=` }, 302],
    ["a nonce of 257 characters", { nonce: "n".repeat(257) }, 302],
    ["a scope of 513 characters", { scope: `openid ${"s".repeat(506)}` }, 302],
    ["a state of 257 characters", { state: "s".repeat(257) }, 400],
    ["a state and a nonce of 256 characters", { state: "s".repeat(256), nonce: "n".repeat(256) }, 200],
    ["a challenge of 128 characters", { code_challenge: "c".repeat(128) }, 200],
  ])("answer %s: on the page unless the redirect address is the app's", async (_label, extra, status) => {
    const service = await startService();
    const params = { ...authorizeParams("google"), ...extra };
    const page = await service.app.inject({
      method: "GET",
      url: `${PROVIDERS.google.authorize}?${new URLSearchParams(params)}`,
      headers: { host: HOST },
    });
    expect(page.statusCode).toBe(status);
    if (status === 302) {
      // The error travels in the query, after the app's own address.
      expect(String(page.headers.location).startsWith(`${CALLBACK}?`)).toBe(true);
      expect(answerOf(String(page.headers.location)).get("error")).toMatch(
        /^(invalid_request|invalid_scope|unsupported_response_type)$/,
      );
    }
  });

  // Each row holds a label, the provider, the redirect address, the Host header (HOST when
  // undefined) and the status. An address that matches a foreign Host header is still refused,
  // since the client chooses that header. The native addresses are tied to providers: Microsoft
  // takes one form, Google and Apple the other.
  it.each<[string, ProviderName, string, string | undefined, 200 | 400]>([
    ["the callback page on 127.0.0.1", "google", "http://127.0.0.1:8080/auth/callback.html", undefined, 200],
    [
      "the page on the origin the Host header names",
      "google",
      "http://evil.example/auth/callback.html",
      "evil.example",
      400,
    ],
    ["the page on another port", "apple", "http://localhost:8081/auth/callback.html", undefined, 400],
    ["the page with a query", "google", `${CALLBACK}?next=1`, undefined, 400],
    [
      "Microsoft's native address on Android",
      "microsoft",
      "com.dayfinch.app://com.dayfinch.app/android/callback",
      undefined,
      200,
    ],
    [
      "Microsoft's native address on iOS",
      "microsoft",
      "com.dayfinch.app://com.dayfinch.app/ios/callback",
      undefined,
      200,
    ],
    ["the app's scheme at Google", "google", "dayfinch://auth/callback", undefined, 200],
    ["the app's scheme at Apple", "apple", "dayfinch://auth/callback", undefined, 200],
    ["the app's scheme at Microsoft", "microsoft", "dayfinch://auth/callback", undefined, 400],
    [
      "Microsoft's native address at Google",
      "google",
      "com.dayfinch.app://com.dayfinch.app/ios/callback",
      undefined,
      400,
    ],
    ["another app's scheme", "apple", "evil://auth/callback", undefined, 400],
  ])("take %s as the redirect address or not", async (_label, name, redirect, host, status) => {
    const service = await startService();
    const params = authorizeParams(name, { redirect_uri: redirect });
    const page = await service.app.inject({
      method: "GET",
      url: `${PROVIDERS[name].authorize}?${new URLSearchParams(params)}`,
      headers: { host: host ?? HOST },
    });
    expect(page.statusCode).toBe(status);
  });

  it("sign the native app in at its own address, and send Microsoft's sign-out back there", async () => {
    const service = await startService();
    const native = "com.dayfinch.app://com.dayfinch.app/android/callback";
    for (const [name, redirect] of [
      ["microsoft", native],
      ["google", "dayfinch://auth/callback"],
      ["apple", "dayfinch://auth/callback"],
    ] as const) {
      const { status, tokens } = await providerSignIn(service.app, name, { redirect });
      // The name is compared along with the results, so that a failure in this loop shows which
      // provider it was.
      expect([name, status, typeof tokens.id_token]).toEqual([name, 200, "string"]);
    }
    // Sent under a foreign Host header, so the two checks below show that the return address is
    // not judged by it: the app's native address is taken, the page on that host is not.
    const logout = (back: string) =>
      service.app.inject({
        method: "GET",
        url: `/identity/microsoft/common/oauth2/v2.0/logout?${new URLSearchParams({ post_logout_redirect_uri: back })}`,
        headers: { host: "evil.example" },
      });
    expect((await logout(native)).headers.location).toBe(native);
    expect((await logout("http://evil.example/auth/callback.html")).statusCode).toBe(400);
  });

  it("send a cancelled sign-in back with access_denied and the state", async () => {
    const service = await startService();
    // Posts `cancel` without an identity, as the page's Cancel button does. The fragment mode is
    // asked for to see that the answer follows it.
    const chosen = await service.app.inject({
      method: "POST",
      url: PROVIDERS.microsoft.authorize,
      ...form({ ...authorizeParams("microsoft", { response_mode: "fragment" }), cancel: "1" }),
    });
    expect(chosen.statusCode).toBe(302);
    // The `#` right after the address shows that the answer is in the fragment and not in the
    // query.
    expect(String(chosen.headers.location)).toMatch(new RegExp(`^${CALLBACK}#`));
    const answer = answerOf(String(chosen.headers.location));
    expect([answer.get("error"), answer.get("state")]).toEqual(["access_denied", "st-1"]);
  });

  it("exchange a code once, and only with the verifier of its challenge", async () => {
    const service = await startService();
    // This verifier has 44 characters, a valid length, so the refusal comes from its hash not
    // matching the challenge.
    const wrong = await providerSignIn(service.app, "apple", {
      verifier: "another-verifier-of-enough-length-0123456789",
    });
    expect([wrong.status, wrong.tokens.error]).toEqual([400, "invalid_grant"]);

    const { code, tokens } = await providerSignIn(service.app, "apple");
    // A signed token in compact form has three parts with dots between them: header, payload and
    // signature.
    expect(tokens.id_token.split(".")).toHaveLength(3);
    // Everything but the code's freshness is right here: the verifier, client and redirect address
    // are those of the exchange that worked.
    const again = await service.app.inject({
      method: "POST",
      url: PROVIDERS.apple.token,
      ...form({
        grant_type: "authorization_code",
        code,
        redirect_uri: CALLBACK,
        client_id: DEMO_CLIENT_IDS.apple,
        code_verifier: VERIFIER,
      }),
    });
    expect([again.statusCode, again.json().error]).toEqual([400, "invalid_grant"]);
  });

  it("renew Microsoft tokens with a refresh token, which is good once", async () => {
    const service = await startService();
    const { tokens } = await providerSignIn(service.app, "microsoft");
    // Sends the first refresh token at each call, not the one a renewal may return, so the second
    // call reuses a spent token.
    const refresh = () =>
      service.app.inject({
        method: "POST",
        url: PROVIDERS.microsoft.token,
        ...form({
          grant_type: "refresh_token",
          refresh_token: tokens.refresh_token,
          client_id: DEMO_CLIENT_IDS.microsoft,
          scope: PROVIDERS.microsoft.scope,
        }),
      });
    const renewed = await refresh();
    expect(renewed.statusCode).toBe(200);
    expect(renewed.json().access_token).not.toBe(tokens.access_token);
    expect((await refresh()).statusCode).toBe(400);

    // The renewed token must work as well as differ: it is used to read the profile of the member
    // who signed in.
    const me = await service.app.inject({
      method: "GET",
      url: "/identity/graph/v1.0/me",
      headers: { authorization: `Bearer ${renewed.json().access_token}` },
    });
    expect(me.json()).toMatchObject({ userPrincipalName: DEMO_ACCOUNTS.member, displayName: "Mia Member" });
    const stranger = await service.app.inject({
      method: "GET",
      url: "/identity/graph/v1.0/me",
      headers: { authorization: "Bearer at_unknown" },
    });
    expect(stranger.statusCode).toBe(401);
  });

  it("keep a few pending codes per network address: a flood from one pushes out only its own", async () => {
    const service = await startService();
    // Asked for before the flood, so it is the oldest code of all and would be the first to go if
    // the flood counted against everyone.
    const neighbour = await chooseIdentity(service.app, "google", { address: "198.51.100.1" });
    const flood: string[] = [];
    // Eleven codes are enough to pass the bound for one address, which pushes out the first of
    // them.
    for (let n = 0; n < 11; n++)
      flood.push(await chooseIdentity(service.app, "google", { address: "203.0.113.9" }));
    const statuses = [];
    // The exchanges come from the default address and not from those that asked for the codes, so
    // a code is not tied to its network address. The first of the flood is gone; its last and the
    // neighbour's still work.
    for (const code of [flood[0], flood[10], neighbour])
      statuses.push((await exchangeCode(service.app, "google", code)).status);
    expect(statuses).toEqual([400, 200, 200]);
  });

  it("let a refresh token expire after the days set", async () => {
    const clock = { now: new Date("2026-03-11T10:00:00Z") };
    const service = await startService({ clock: () => clock.now });
    // Signs in at a fixed instant, moves the clock on by `days` and tries the refresh token. Each
    // call makes its own token, since one that was used would be refused for that reason.
    const later = async (days: number) => {
      clock.now = new Date("2026-03-11T10:00:00Z");
      const { tokens } = await providerSignIn(service.app, "apple");
      // 86,400,000 is the number of milliseconds in a day.
      clock.now = new Date(clock.now.getTime() + days * 86_400_000);
      const refreshed = await service.app.inject({
        method: "POST",
        url: PROVIDERS.apple.token,
        ...form({
          grant_type: "refresh_token",
          refresh_token: tokens.refresh_token,
          client_id: DEMO_CLIENT_IDS.apple,
        }),
      });
      return refreshed.statusCode;
    };
    // The two calls share the clock, so they must run one after the other, as the awaits make
    // them. A lifetime between 89 and 91 days gives this result.
    expect([await later(89), await later(91)]).toEqual([200, 400]);
  });
});
