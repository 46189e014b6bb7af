// Google and Apple sign-in on a phone. Against the local stand-ins (the default settings): the code
// flow through the phone's own browser agent and web requests, with the auth session and fetch
// stubbed. Against Google and Apple themselves: their kits, on Google's own Jest mock and a stub
// of Apple's sheet.
import { afterEach, describe, expect, jest, test } from "@jest/globals";
import type { openAuthSessionAsync } from "expo-web-browser";
import { Platform } from "react-native";
import type { AppleSignIn } from "../appleSignIn/types";
import type { GoogleSignIn } from "../googleSignIn/types";
import { base64UrlFromText } from "./base64url";

// Jest lifts these mocks above the imports, and their factories run again after each module reset,
// which gives every load fresh mocks without recorded calls.
jest.mock("expo-web-browser", () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock("expo-apple-authentication", () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  signInAsync: jest.fn(),
}));

/**
 * Assigned by `load`, since each module reset makes a new mock; a reference kept from an earlier
 * load would not be the one the service calls.
 */
let session: jest.MockedFunction<typeof openAuthSessionAsync>;
const realFetch = globalThis.fetch;

afterEach(() => {
  globalThis.fetch = realFetch;
});

/** An unsigned ID token: the app reads its claims; the service checks signatures. */
const idToken = (claims: Record<string, unknown>) =>
  `${[{ alg: "RS256" }, claims].map((part) => base64UrlFromText(JSON.stringify(part))).join(".")}.c2ln`;

/** The provider's page: answers the authorize address with a code for its state and nonce. */
function standInProvider(claims: Record<string, unknown>) {
  // Filled in when the authorize page is opened and read when the token answer is built, so the ID
  // token carries the nonce this very sign-in sent.
  let nonce = "";
  // Answers one opening only, and echoes the state because the flow refuses an answer with another
  // one.
  session.mockImplementationOnce(async (url, redirect) => {
    const query = new URL(url).searchParams;
    nonce = query.get("nonce") ?? "";
    return { type: "success", url: `${redirect}?code=c-1&state=${query.get("state")}` };
  });
  const fetch = jest.fn(async (_url: string, _init: RequestInit) => ({
    status: 200,
    statusText: "OK",
    headers: new Headers({ "Content-Type": "application/json" }),
    // Built when the body is read, by which time the page has been opened; built any earlier, it
    // would hold the empty nonce and the flow would reject the token.
    text: async () => JSON.stringify({ access_token: "at-1", id_token: idToken({ ...claims, nonce }) }),
  }));
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  return fetch;
}

/** The service as built with these settings, and the auth session it opens. */
function load<T>(path: string, name: string, settings: Record<string, string> = {}): T {
  // Drops the modules already loaded, so that the service is evaluated again with the settings of
  // this call instead of those of an earlier test.
  jest.resetModules();
  const { config } = jest.requireActual<{ config: object }>("../../config");
  // `doMock` is not lifted to the top of the file, so it can use `settings`; these override the
  // real configuration key by key and must be in place before the service is required.
  jest.doMock("../../config", () => ({ config: { ...config, ...settings } }));
  // Taken after the reset and from the same registry as the service below, so both hold the same
  // mock function.
  session = require("expo-web-browser").openAuthSessionAsync;
  return require(path)[name];
}

describe("sign-in against the local stand-ins on a phone", () => {
  test("Google signs in by the code flow with PKCE, answered at the app's own callback", async () => {
    const google = load<GoogleSignIn>("../googleSignIn/index.native", "googleSignIn");
    // Has to follow `load`, which sets the session mock that this scripts.
    const fetch = standInProvider({ sub: "g-1", email: "ann@x.test", name: "Ann" });
    google.configure({ webClientId: "dayfinch-web.local-google.test", scopes: [] });
    expect(await google.signIn()).toEqual({
      user: expect.objectContaining({ id: "g-1", email: "ann@x.test", name: "Ann" }),
    });
    const [authorize, redirect] = session.mock.calls[0];
    expect(redirect).toBe("dayfinch://auth/callback");
    expect(new URL(authorize).searchParams.get("code_challenge_method")).toBe("S256");
    // The body is form-encoded, so the callback's ":" and "/" show as %3A and %2F.
    expect(String(fetch.mock.calls[0][1].body)).toContain("redirect_uri=dayfinch%3A%2F%2Fauth%2Fcallback");
    // The access token comes from the exchange made during `signIn`, so the order of the two calls
    // matters.
    expect((await google.getTokens()).accessToken).toBe("at-1");
  });

  test("Apple signs in by the same code flow on either phone", async () => {
    const apple = load<AppleSignIn>("../appleSignIn/index.native", "appleSignIn");
    standInProvider({ sub: "a-1", email: "ann@privaterelay.test" });
    const credential = await apple.performRequest({ requestedScopes: ["email", "fullName"] });
    expect(credential).toMatchObject({
      user: "a-1",
      email: "ann@privaterelay.test",
      authorizationCode: "c-1",
    });
    // The requested "fullName" goes out as Apple's web scope "name", giving "email name".
    expect(new URL(session.mock.calls[0][0]).searchParams.get("scope")).toBe("email name");
  });
});

describe("sign-in against Google and Apple themselves on a phone", () => {
  test("Google signs in with its own kit", async () => {
    // Only the authorize address differs from the first Google test, and that is enough to move
    // the sign-in from the code flow to the kit.
    const google = load<GoogleSignIn>("../googleSignIn/index.native", "googleSignIn", {
      googleAuthorizeUrl: "https://accounts.google.com/o/oauth2/v2/auth",
    });
    google.configure({ webClientId: "web-client.apps.googleusercontent.com", scopes: ["openid"] });
    expect(await google.signIn()).toEqual({
      user: {
        id: "mockId",
        email: "mockEmail",
        name: "mockFullName",
        givenName: "mockGivenName",
        familyName: "mockFamilyName",
        photo: null,
      },
    });
    expect(await google.getTokens()).toEqual({ accessToken: "mockAccessToken", idToken: "mockIdToken" });
    // Shows that the kit was used and no browser page was opened.
    expect(session).not.toHaveBeenCalled();
  });

  test("Apple signs in with the system's sheet on iPhones only, and a cancel is a cancel", async () => {
    const apple = load<AppleSignIn>("../appleSignIn/index.native", "appleSignIn", {
      appleAuthorizeUrl: "https://appleid.apple.com/auth/authorize",
    });
    const { signInAsync } = jest.requireMock<{
      signInAsync: jest.Mock<(options: unknown) => Promise<unknown>>;
    }>("expo-apple-authentication");
    if (Platform.OS === "android") {
      standInProvider({ sub: "a-2" });
      await apple.performRequest({ requestedScopes: [] });
      expect(signInAsync).not.toHaveBeenCalled();
      return;
    }
    signInAsync.mockResolvedValueOnce({
      user: "a-3",
      identityToken: "jwt",
      authorizationCode: "code",
      email: null,
    });
    expect(await apple.performRequest({ requestedScopes: ["email"] })).toEqual({
      user: "a-3",
      identityToken: "jwt",
      authorizationCode: "code",
      email: null,
    });
    // "email" is translated to the kit's number for it, EMAIL = 1 in the mock above.
    expect(signInAsync).toHaveBeenCalledWith({ requestedScopes: [1] });
    // The kit reports a cancel as an error with this code; callers get it under the name
    // `SignInCancelled`, so they can tell it from a failure.
    signInAsync.mockRejectedValueOnce(
      Object.assign(new Error("cancelled"), { code: "ERR_REQUEST_CANCELED" }),
    );
    await expect(apple.performRequest({ requestedScopes: [] })).rejects.toMatchObject({
      name: "SignInCancelled",
    });
  });
});
