/*
 * Runs the code flow against a faked browser agent and a faked token endpoint. A test scripts the
 * address the agent comes back with and the reply of the token URL, then starts the sign-in and
 * looks at what was opened, posted and returned. The agent's state, nonce and verifier are fixed
 * texts, so answers and ID tokens can be written out beforehand. Tests read the first recorded
 * page or request, so the records must start empty for each of them.
 */
import { describe, expect, it } from "vitest";
import { idToken } from "../../auth/testing/idTokens";
import { browserAgent, FAKE_CALLBACK } from "../testing/browserAgent";
import { type WebReply, webRequests } from "../testing/webRequests";
import { resumeSignInWithCode, signInWithCode } from "./codeFlow";

const provider = {
  flow: "google",
  authorizeUrl: "https://accounts.example/o/auth",
  tokenUrl: "https://tokens.example/token",
  clientId: "web-client",
  scope: "openid email profile",
};
/** The S256 challenge of the fake agent's verifier, "verifier-1". */
const VERIFIER_CHALLENGE = "xTYRBLTDt1gS3-rw_3FBVafZ0iNg9bZYBbG8fRPvkEs";
/**
 * The nonce has to equal the one in the flow's context, since the flow compares the two after the
 * exchange; a token without it would fail every successful case.
 */
const goodTokens = {
  access_token: "at-1",
  id_token: idToken({ sub: "s-1", email: "ann@x.test", nonce: "nonce-1" }),
};

describe("the authorization code flow", () => {
  it("asks for a code with PKCE S256, state and nonce, and exchanges it with the verifier", async () => {
    browserAgent.answerWith(() => `${FAKE_CALLBACK}?code=c-1&state=state-1`);
    webRequests.respond(provider.tokenUrl, { body: goodTokens });
    const result = await signInWithCode(provider);

    const url = new URL(browserAgent.opened[0].url);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      client_id: "web-client",
      redirect_uri: FAKE_CALLBACK,
      response_type: "code",
      scope: "openid email profile",
      state: "state-1",
      nonce: "nonce-1",
      code_challenge: VERIFIER_CHALLENGE,
      code_challenge_method: "S256",
    });
    // The redirect address is repeated in the exchange and the plain verifier appears here for the
    // first time: the authorize address above carried only its challenge.
    expect(Object.fromEntries(new URLSearchParams(webRequests.requests[0].body))).toEqual({
      grant_type: "authorization_code",
      code: "c-1",
      redirect_uri: FAKE_CALLBACK,
      client_id: "web-client",
      code_verifier: "verifier-1",
    });
    // A partial match, because the claims also hold the nonce.
    expect(result).toMatchObject({
      code: "c-1",
      tokens: goodTokens,
      claims: { sub: "s-1", email: "ann@x.test" },
    });
  });

  // Each row gives the returned address, the token reply and a part of the expected message. The
  // first four fail before any exchange, so their good token reply proves that the address alone
  // stopped them. The state case answers in the fragment, which is read like the query. The
  // "another address" case begins with the whole callback but goes on with "." instead of "?" or
  // "#", so a bare prefix check would let it through.
  it.each<[string, string, WebReply, string]>([
    [
      "an error answer",
      `${FAKE_CALLBACK}?error=access_denied&error_description=Cancelled.&state=state-1`,
      { body: goodTokens },
      "Cancelled.",
    ],
    [
      "another state",
      `${FAKE_CALLBACK}#code=c-1&state=state-2`,
      { body: goodTokens },
      "belongs to another sign-in",
    ],
    [
      "another address",
      `${FAKE_CALLBACK}.evil.example/?code=c-1&state=state-1`,
      { body: goodTokens },
      "unexpected address",
    ],
    ["no code", `${FAKE_CALLBACK}?state=state-1`, { body: goodTokens }, "holds no code"],
    [
      "a refused exchange",
      `${FAKE_CALLBACK}?code=c-1&state=state-1`,
      { status: 400, body: { error: "invalid_grant" } },
      "invalid_grant",
    ],
    [
      "an HTML token answer",
      `${FAKE_CALLBACK}?code=c-1&state=state-1`,
      { body: "<html></html>" },
      "could not be read",
    ],
    [
      "an ID token of another sign-in",
      `${FAKE_CALLBACK}?code=c-1&state=state-1`,
      { body: { ...goodTokens, id_token: idToken({ sub: "s-1", nonce: "nonce-2" }) } },
      "ID token belongs to another sign-in",
    ],
  ])("fails on %s", async (_label, returned, tokenReply, message) => {
    browserAgent.answerWith(() => returned);
    webRequests.respond(provider.tokenUrl, tokenReply);
    await expect(signInWithCode(provider)).rejects.toThrow(message);
  });

  it("finishes a sign-in that left the page with the texts it kept, once", async () => {
    webRequests.respond(provider.tokenUrl, { body: goodTokens });
    browserAgent.returnedToPage("google", {
      address: `${FAKE_CALLBACK}?code=c-9&state=st-9`,
      context: { state: "st-9", nonce: "nonce-1", verifier: "v-9", redirectUri: FAKE_CALLBACK },
    });
    // The kept state and verifier differ from the agent's fixed ones, so success and "v-9" in the
    // body show that the kept context was used.
    expect((await resumeSignInWithCode(provider))?.code).toBe("c-9");
    expect(webRequests.requests[0].body).toContain("code_verifier=v-9");
    expect(await resumeSignInWithCode(provider)).toBeNull();
  });
});
