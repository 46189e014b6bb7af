// @vitest-environment node
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { DEMO_CLIENT_IDS } from "../settings";
import { DEMO_ACCOUNTS, type Fields, startService } from "../testing/service";
import { NO_ACCOUNT_EMAIL } from "./demoIdentities";
import { REFUSED } from "./verify";

const ORIGIN = "http://app.test";
const CALLBACK = `${ORIGIN}/auth/callback.html`;
const VERIFIER = "a-verifier-of-enough-length-0123456789abcdefghij";
const CHALLENGE = createHash("sha256").update(VERIFIER).digest("base64url");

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

const form = (fields: Record<string, string>) => ({
  headers: { host: "app.test", "content-type": "application/x-www-form-urlencoded" },
  payload: new URLSearchParams(fields).toString(),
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
  return new URLSearchParams(url.hash ? url.hash.slice(1) : url.search);
}

/** A sign-in at a stand-in as a browser makes it: the page, a choice, the code for tokens. */
async function providerSignIn(
  app: FastifyInstance,
  name: ProviderName,
  identity = "member",
  verifier = VERIFIER,
) {
  const params = authorizeParams(name);
  const page = await app.inject({
    method: "GET",
    url: `${PROVIDERS[name].authorize}?${new URLSearchParams(params)}`,
    headers: { host: "app.test" },
  });
  expect(page.statusCode).toBe(200);
  const chosen = await app.inject({
    method: "POST",
    url: PROVIDERS[name].authorize,
    ...form({ ...params, identity }),
  });
  expect(chosen.statusCode).toBe(302);
  const answer = answerOf(String(chosen.headers.location));
  expect(answer.get("state")).toBe("st-1");
  const exchange = await app.inject({
    method: "POST",
    url: PROVIDERS[name].token,
    ...form({
      grant_type: "authorization_code",
      code: answer.get("code") ?? "",
      redirect_uri: CALLBACK,
      client_id: PROVIDERS[name].clientId,
      code_verifier: verifier,
    }),
  });
  return { status: exchange.statusCode, tokens: exchange.json(), code: answer.get("code") ?? "" };
}

describe("signing in through the stand-in providers", () => {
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
    const details = await service.post("getUserDetails", { authToken: answer.body.authToken });
    expect(details.body.userEmail).toBe(DEMO_ACCOUNTS.member);
  });

  it("answers logged false for a confirmed identity without an account", async () => {
    const service = await startService();
    const { tokens } = await providerSignIn(service.app, "google", "stranger");
    const answer = await service.post("authorizeThirdPartyLoginWithToken", {
      authority: "google",
      token: tokens.access_token,
      email: NO_ACCOUNT_EMAIL,
    });
    expect(answer).toEqual({ status: 200, body: { logged: false } });
  });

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
    expect(answer).toEqual({ status: 401, body: { description: REFUSED } });
  });
});

describe("the stand-in providers", () => {
  it("show the demo identities on a page under the service's security headers, with the request's values escaped", async () => {
    const service = await startService();
    const params = authorizeParams("google", { state: '"><script>alert(1)</script>' });
    const page = await service.app.inject({
      method: "GET",
      url: `${PROVIDERS.google.authorize}?${new URLSearchParams(params)}`,
      headers: { host: "app.test" },
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("Mia Member");
    expect(page.body).toContain(NO_ACCOUNT_EMAIL);
    expect(page.body).not.toContain("<script>");
    expect(page.headers["content-security-policy"]).toContain("frame-ancestors 'none'");
  });

  it.each([
    ["an unknown client", { client_id: "someone-else" }, 400],
    ["another redirect address", { redirect_uri: "https://evil.example/auth/callback.html" }, 400],
    ["no PKCE challenge", { code_challenge: "" }, 302],
    ["an implicit-flow request", { response_type: "token" }, 302],
  ])("refuse %s: on the page unless the redirect address is the app's", async (_label, extra, status) => {
    const service = await startService();
    const params = { ...authorizeParams("google"), ...extra };
    const page = await service.app.inject({
      method: "GET",
      url: `${PROVIDERS.google.authorize}?${new URLSearchParams(params)}`,
      headers: { host: "app.test" },
    });
    expect(page.statusCode).toBe(status);
    if (status === 302) {
      expect(String(page.headers.location).startsWith(`${CALLBACK}?`)).toBe(true);
      expect(answerOf(String(page.headers.location)).get("error")).toMatch(
        /^(invalid_request|unsupported_response_type)$/,
      );
    }
  });

  it("send a cancelled sign-in back with access_denied and the state", async () => {
    const service = await startService();
    const chosen = await service.app.inject({
      method: "POST",
      url: PROVIDERS.microsoft.authorize,
      ...form({ ...authorizeParams("microsoft", { response_mode: "fragment" }), cancel: "1" }),
    });
    expect(chosen.statusCode).toBe(302);
    expect(String(chosen.headers.location)).toMatch(new RegExp(`^${CALLBACK}#`));
    const answer = answerOf(String(chosen.headers.location));
    expect([answer.get("error"), answer.get("state")]).toEqual(["access_denied", "st-1"]);
  });

  it("exchange a code once, and only with the verifier of its challenge", async () => {
    const service = await startService();
    const wrong = await providerSignIn(
      service.app,
      "apple",
      "member",
      "another-verifier-of-enough-length-0123456789",
    );
    expect([wrong.status, wrong.tokens.error]).toEqual([400, "invalid_grant"]);

    const { code, tokens } = await providerSignIn(service.app, "apple");
    expect(tokens.id_token.split(".")).toHaveLength(3);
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
});
