/*
 * Runs whole sign-ins through the client, with a fake browser agent in place of the sign-in page
 * and canned replies in place of the token endpoint. A test first sets what the browser returns
 * and what the endpoint answers, then checks the address opened, the body sent, and the resulting
 * token or error. Clients are built afresh on each call but are expected to share one token cache,
 * so a record saved by one can be read through another. The fixed state, nonce and verifier values
 * of the fake agent tie the steps together.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { SignInCancelled } from "../platform/browserAgent/types";
import { browserAgent, FAKE_CALLBACK } from "../platform/testing/browserAgent";
import { secureStorage } from "../platform/testing/secureStorage";
import { type WebReply, webRequests } from "../platform/testing/webRequests";
import { MicrosoftAuthClient } from "./client";
import { idToken } from "./testing/idTokens";
import { AccessToken, BaseToken } from "./tokens";

const CLIENT = "6c3f9f0e-2d4b-4a8e-9b7c-1f2e3d4c5b6a";
const AUTHORITY = `${config.microsoftLoginHost}common/oauth2/v2.0/`;
const TOKEN_URL = `${AUTHORITY}token`;
const SCOPE_TEXT = "offline_access openid profile mail.read user.read";
/** The S256 challenge of the fake agent's verifier, "verifier-1". */
const VERIFIER_CHALLENGE = "xTYRBLTDt1gS3-rw_3FBVafZ0iNg9bZYBbG8fRPvkEs";

const client = () => new MicrosoftAuthClient({ clientId: CLIENT });
/**
 * The requested names normalise to SCOPE_TEXT: the implied ones move to the front, the others are
 * lower-cased and sorted.
 */
const signIn = () => client().webAuth.authorize({ scope: "openid profile User.Read Mail.Read" });

/**
 * The nonce has to match the one sent in the authorize address; claims are spread last so that a
 * test can replace it.
 */
const tokenAnswer = (claims: Record<string, unknown> = {}) => ({
  token_type: "Bearer",
  scope: "User.Read Mail.Read openid profile",
  expires_in: 3600,
  access_token: "at-1",
  refresh_token: "rt-1",
  id_token: idToken({ preferred_username: "ann@x.test", name: "Ann Lee", nonce: "nonce-1", ...claims }),
});

beforeEach(() => {
  client().auth.cache.cache.clear();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("authorize", () => {
  it("opens the authorize address with its query in order, PKCE S256, and the app's callback", async () => {
    // Cancelling ends the sign-in once the address has been opened, so the request can be examined
    // without a token reply.
    browserAgent.answerWith(() => new SignInCancelled());
    await expect(signIn()).rejects.toBeInstanceOf(SignInCancelled);
    const url = new URL(browserAgent.opened[0].url);
    expect(`${url.origin}${url.pathname}`).toBe(`${AUTHORITY}authorize`);
    // Spreading the parameters into pairs makes the comparison cover their order as well as their
    // values.
    expect([...url.searchParams]).toEqual([
      ["scope", SCOPE_TEXT],
      ["clientId", CLIENT],
      ["response_type", "code id_token"],
      ["response_mode", "fragment"],
      ["state", "state-1"],
      ["nonce", "nonce-1"],
      ["code_challenge_method", "S256"],
      ["code_challenge", VERIFIER_CHALLENGE],
      ["client_id", CLIENT],
      ["redirect_uri", FAKE_CALLBACK],
    ]);
    // Under PKCE the address carries just the hash of the verifier. The verifier itself goes out
    // later with the code, proving that both requests come from the same client.
    expect(url.search).not.toContain("verifier-1");
    // These four values are what finishing the sign-in needs if the page is reloaded meanwhile;
    // the pendingAuthorize test hands back a context of the same shape.
    expect(browserAgent.opened[0].resume).toEqual({
      flow: "microsoft",
      context: { state: "state-1", nonce: "nonce-1", verifier: "verifier-1", scope: SCOPE_TEXT },
    });
  });

  it.each([
    ["the answer in the fragment", `${FAKE_CALLBACK}#code=c-1&state=state-1`, null],
    ["the answer in the query", `${FAKE_CALLBACK}?code=c-1&state=state-1`, null],
    [
      "an error in the redirect",
      `${FAKE_CALLBACK}#error=access_denied&error_description=The+user+cancelled.&state=state-1`,
      { name: "access_denied", message: "The user cancelled.", status: 0 },
    ],
    [
      "another state",
      `${FAKE_CALLBACK}#code=c-1&state=state-2`,
      { name: "aa.state.invalid", message: "Invalid state received in redirect url", status: 0 },
    ],
    [
      "another address",
      "https://elsewhere.example/cb#code=c-1&state=state-1",
      {
        name: "aa.redirect_uri.not_expected",
        message: `Expected ${FAKE_CALLBACK} but got https://elsewhere.example/cb#code=c-1&state=state-1`,
        status: 0,
      },
    ],
    [
      "no address",
      "",
      { name: "aa.redirect_uri.not_expected", message: `Expected ${FAKE_CALLBACK} but got `, status: 0 },
    ],
  ])("the browser returns %s", async (_label, returned, error) => {
    webRequests.respond(TOKEN_URL, { body: tokenAnswer() });
    browserAgent.answerWith(() => returned);
    if (error) {
      await expect(signIn()).rejects.toMatchObject(error);
      // A good token reply is registered for these rows too, so the empty list shows that the code
      // was not redeemed after a bad redirect.
      expect(webRequests.requests).toEqual([]);
      return;
    }
    const token = await signIn();
    expect(token).toBeInstanceOf(AccessToken);
    expect(token).toMatchObject({ accessToken: "at-1", userId: "ann@x.test", userName: "Ann Lee" });
    // The body is compared as one exact text, so the leading & and the order of the fields count.
    expect(webRequests.sent(TOKEN_URL)[0].body).toBe(
      `&code=c-1&scope=${encodeURIComponent(SCOPE_TEXT)}&code_verifier=verifier-1` +
        `&client_id=${CLIENT}&redirect_uri=${encodeURIComponent(FAKE_CALLBACK)}&grant_type=authorization_code`,
    );
    const cache = client().auth.cache;
    expect((await cache.getAccessToken("ann@x.test", (token as AccessToken).scope))?.accessToken).toBe(
      "at-1",
    );
    expect((await cache.getRefreshToken("ann@x.test"))?.refreshToken).toBe("rt-1");
  });

  it.each<[string, WebReply, Record<string, unknown>]>([
    [
      "an HTML page",
      { status: 200, headers: { "content-type": "text/html" }, body: "<html>Sign in</html>" },
      { name: "aad.response.invalid", message: "<html>Sign in</html>", status: 200 },
    ],
    [
      "a server error",
      { status: 500, body: { error: "server_error", error_description: "Try again later." } },
      { name: "server_error", message: "Try again later.", status: 500 },
    ],
    [
      "a body without tokens",
      { status: 200, body: { token_type: "Bearer" } },
      { name: "aad.response.invalid", message: "The token answer holds no token.", status: 200 },
    ],
    [
      "an ID token of another sign-in",
      { status: 200, body: tokenAnswer({ nonce: "nonce-other" }) },
      { name: "aa.nonce.invalid", status: 0 },
    ],
  ])("a token endpoint answering %s fails and stores nothing", async (_label, reply, error) => {
    webRequests.respond(TOKEN_URL, reply);
    browserAgent.answerWith(() => `${FAKE_CALLBACK}#code=c-1&state=state-1`);
    await expect(signIn()).rejects.toMatchObject(error);
    // The last row matters most here: its reply holds usable tokens, so an empty cache shows that
    // the nonce is checked before anything is saved.
    expect(client().auth.cache.cache.size).toBe(0);
    expect(secureStorage.snapshot()).toEqual({});
  });

  it("gives the ID token's record when the answer holds no access token", async () => {
    const { access_token: _, refresh_token: __, ...idOnly } = tokenAnswer();
    webRequests.respond(TOKEN_URL, { body: idOnly });
    browserAgent.answerWith(() => `${FAKE_CALLBACK}#code=c-1&state=state-1`);
    const token = await signIn();
    // AccessToken extends BaseToken, so the check for BaseToken alone would also pass for an
    // access token.
    expect(token).not.toBeInstanceOf(AccessToken);
    expect(token).toBeInstanceOf(BaseToken);
    expect(token.userId).toBe("ann@x.test");
  });

  it("finishes a sign-in that came back through the page itself, once", async () => {
    webRequests.respond(TOKEN_URL, { body: tokenAnswer() });
    // State and verifier end in 9, unlike the fake agent's own values, so the body below can match
    // only if the kept context is used. The nonce stays nonce-1 because the token reply carries
    // it.
    browserAgent.returnedToPage("microsoft", {
      address: `${FAKE_CALLBACK}#code=c-2&state=state-9`,
      context: { state: "state-9", nonce: "nonce-1", verifier: "verifier-9", scope: SCOPE_TEXT },
    });
    expect(await client().webAuth.pendingAuthorize()).toMatchObject({ accessToken: "at-1" });
    expect(webRequests.sent(TOKEN_URL)[0].body).toContain("&code=c-2&");
    expect(webRequests.sent(TOKEN_URL)[0].body).toContain("&code_verifier=verifier-9&");
    // A second call finds nothing pending, which keeps one code from being redeemed twice.
    expect(await client().webAuth.pendingAuthorize()).toBeNull();
  });
});

describe("clearSession", () => {
  it("opens the sign-out address with the close flag and keeps the cache", async () => {
    browserAgent.answerWith((url) => `${FAKE_CALLBACK}?from=${encodeURIComponent(url)}`);
    await client().webAuth.clearSession();
    const url = new URL(browserAgent.opened[0].url);
    expect(`${url.origin}${url.pathname}`).toBe(`${AUTHORITY}logout`);
    expect([...url.searchParams]).toEqual([
      ["post_logout_redirect_uri", FAKE_CALLBACK],
      ["redirect_uri", FAKE_CALLBACK],
    ]);
    expect(browserAgent.opened[0].flag).toBe(true);
    // The function wrapper catches an error thrown at the call itself, not a rejected promise. An
    // empty object is refused, while leaving the argument out, as above, is accepted.
    expect(() => client().webAuth.clearSession({})).toThrow("Missing required parameters");
  });
});
