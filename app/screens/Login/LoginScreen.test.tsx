import { act, fireEvent, render, screen } from "@testing-library/react";
import { Keyboard } from "react-native";
import { Provider } from "react-redux";
import { describe, expect, it, vi } from "vitest";
import { idToken } from "../../auth/testing/idTokens";
import { config } from "../../config";
import { setWindowSize } from "../../dialogs/testing/windowSize";
import { alerts } from "../../platform/testing/alerts";
import { appleSignIn } from "../../platform/testing/appleSignIn";
import { browserAgent, FAKE_CALLBACK } from "../../platform/testing/browserAgent";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { googleSignIn } from "../../platform/testing/googleSignIn";
import { answers, httpClients } from "../../platform/testing/http";
import { keyboardInput } from "../../platform/testing/keyboardInput";
import { linking } from "../../platform/testing/linking";
import { webRequests } from "../../platform/testing/webRequests";
import { START_NETWORK_ACTION } from "../../state/actionTypes";
import { createTestStore } from "../../testing/testStore";
import { LoginScreen, SIGN_UP_MESSAGE, SIGN_UP_TITLE } from "./LoginScreen";

function mount(lastEmail = "") {
  const dismiss = vi.spyOn(Keyboard, "dismiss");
  const session = createTestStore({ slices: { email: lastEmail } });
  const view = render(
    <Provider store={session.store}>
      <LoginScreen />
    </Provider>,
  );
  return { session, dismiss, unmount: view.unmount };
}

function type(placeholder: string, text: string) {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
}

/** Touchables act on the next animation frame, after their feedback. */
async function press(text: string) {
  fireEvent.click(screen.getByText(text));
  // This frame is requested after the click's own, so the press handler has run by the time the
  // promise resolves. Without the wait the expectations would look too early.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

async function submitPassword() {
  // Enter in the rendered input is what triggers the field's `onSubmitEditing`, the path that
  // bypasses the Login button.
  fireEvent.keyDown(screen.getByPlaceholderText("Password"), { key: "Enter" });
  await act(() => Promise.resolve());
}

/**
 * Reads the requests at call time, one entry for each `authorizeUser` request, so an empty array
 * means nothing was sent.
 */
const sentBodies = () => httpClients.sent("authorizeUser").map((request) => request.fields);

describe("password sign-in", () => {
  it("starts with the last sign-in address and an empty password", () => {
    mount("ann@example.com");
    expect((screen.getByPlaceholderText("Email") as HTMLInputElement).value).toBe("ann@example.com");
    expect((screen.getByPlaceholderText("Password") as HTMLInputElement).value).toBe("");
  });

  it("sends the typed address and password, with the address in the request's info, and logs neither", async () => {
    // The answer has to be registered before the press that sends the request.
    httpClients.respond("authorizeUser", answers.ok({ userId: 7, authToken: "t" }));
    // The console is silenced and recorded before mounting, so output from the render, the typing
    // and the request is all captured.
    const logged = ["log", "info", "warn", "error", "debug"].map((name) =>
      vi.spyOn(console, name as "log").mockImplementation(() => {}),
    );
    const { session } = mount();
    type("Email", "ann@example.com");
    type("Password", "s3cret-pass");
    await press("Login");
    expect(sentBodies()).toEqual([{ email: "ann@example.com", password: "s3cret-pass" }]);
    // The screen supplies only `caller` and `email` in the info; `target` is added on the way to
    // the start action.
    const start = session.actions.find((action) => action.type === START_NETWORK_ACTION);
    expect(start?.info).toMatchObject({
      caller: "Login/requestLogin",
      email: "ann@example.com",
      target: "LOGIN",
    });
    // The store began with an empty address, so this value can only have come from the sign-in
    // attempt.
    expect(session.state().email).toBe("ann@example.com");
    const output = logged.flatMap((spy) => spy.mock.calls.flat()).map(String);
    expect(output.filter((text) => text.includes("s3cret-pass"))).toEqual([]);
  });

  // A field that is empty or only spaces is left out of the body altogether, not sent as "". With
  // address "   " and password "secret" the body is just the password; with both blank there is no
  // request at all.
  it.each([
    ["an empty address", "", "secret", [{ password: "secret" }]],
    ["an address of spaces", "   ", "secret", [{ password: "secret" }]],
    // The app trims nothing (a web e-mail field drops the spaces around an address by itself).
    [
      "spaces around the password",
      "ann@example.com",
      " secret ",
      [{ email: "ann@example.com", password: " secret " }],
    ],
    ["both blank", "  ", "", []],
  ])("the Login button with %s sends the non-blank fields", async (_label, email, password, bodies) => {
    const { dismiss } = mount();
    type("Email", email);
    type("Password", password);
    await press("Login");
    expect(sentBodies()).toEqual(bodies);
    // Holds for the both-blank case too, since the screen closes the keyboard before it finds out
    // that there is nothing to send.
    expect(dismiss).toHaveBeenCalled();
  });

  // Unlike the button, submitting from the password field needs a non-blank address: "   " with a
  // password sends nothing here, while the button would send the password alone.
  it.each([
    ["an empty address", "", []],
    ["an address of spaces", "   ", []],
    ["an address", "ann@example.com", [{ email: "ann@example.com", password: "secret" }]],
  ])("submitting the password with %s sends only with an address", async (_label, email, bodies) => {
    mount();
    type("Email", email);
    type("Password", "secret");
    await submitPassword();
    expect(sentBodies()).toEqual(bodies);
  });
});

describe("links and sign-up", () => {
  it("shows the service notice meant for the sign-in screen", () => {
    const { session } = mount();
    const notice = {
      target: "Login",
      environment: config.env,
      os: "android",
      type: "info",
      title: "Maintenance tonight",
      content: "From 22:00",
    };
    // The notice arrives after mounting, so this also shows that the banner follows the store. Its
    // `target` equals the scene name the screen gives its banner.
    session.patch({ systemMessage: { list: [notice], lastSync: "", needSync: false } });
    expect(screen.getByText("Maintenance tonight")).toBeTruthy();
  });

  it("opens the forgot-password page", async () => {
    mount();
    await press("Forgot your password?");
    expect(linking.opened).toEqual([config.forgotPass]);
  });

  it("explains how to get an account in an alert with one button", async () => {
    mount();
    await press("Don't have an account?");
    expect(alerts.current()).toMatchObject({ title: SIGN_UP_TITLE, message: SIGN_UP_MESSAGE });
    expect(alerts.current()?.buttons.map((button) => button.text)).toEqual(["Got it"]);
    act(() => alerts.press("Got it"));
    expect(alerts.current()).toBeNull();
    // The sign-up explanation is purely local: neither opening nor closing it contacts the
    // service.
    expect(httpClients.requests).toEqual([]);
  });
});

describe("keyboard", () => {
  it.each(["android", "ios"] as const)("on %s hides the sign-up button while the keyboard is up", (os) => {
    deviceInfo.set({ os });
    mount();
    act(() => keyboardInput.show(300));
    expect(screen.queryByText("Don't have an account?")).toBeNull();
    act(() => keyboardInput.hide());
    expect(screen.getByText("Don't have an account?")).toBeTruthy();
  });

  it("on iOS fits the content above the keyboard", () => {
    deviceInfo.set({ os: "ios" });
    setWindowSize(375, 667);
    mount();
    const column = () =>
      (screen.getByPlaceholderText("Email").closest("[data-testid=login-column]") as HTMLElement).style;
    expect(column().height).toBe(`${667 - 68}px`);
    act(() => keyboardInput.show(300));
    expect(column().height).toBe(`${667 - 300 - 24}px`);
  });

  it("stops listening when the screen closes", () => {
    const { unmount } = mount();
    expect(keyboardInput.subscribers()).toBe(1);
    unmount();
    expect(keyboardInput.subscribers()).toBe(0);
  });
});

describe("provider sign-in", () => {
  const THIRD_PARTY = "authorizeThirdPartyLoginWithToken";
  const sentPairs = () => httpClients.sent(THIRD_PARTY).map((request) => request.body?._parts);
  const startInfo = (session: ReturnType<typeof mount>["session"]) =>
    session.actions.find((action) => action.type === START_NETWORK_ACTION)?.info;
  const googleUser = { id: "g-1", email: "ann@gmail.test", name: "Ann" };
  const appleCredential = {
    identityToken: "apple-id-token",
    authorizationCode: "apple-code",
    user: "001.apple-ann",
    email: "ann@icloud.test",
  };

  function scriptMicrosoft(graph: { status?: number; body: object }) {
    const authority = `${config.microsoftLoginHost}common/oauth2/v2.0/`;
    browserAgent.answerWith(() => `${FAKE_CALLBACK}#code=c-1&state=state-1`);
    webRequests.respond(`${authority}token`, {
      body: {
        access_token: "ms-at",
        expires_in: 3600,
        id_token: idToken({ preferred_username: "ann@contoso.test", nonce: "nonce-1" }),
      },
    });
    webRequests.respond(`${config.microsoftGraphHost}v1.0/me`, graph);
  }

  it("configures Google Sign-In once with the web client id and only openid", async () => {
    mount();
    // The providers' code loads once the screen is up.
    await vi.waitFor(() =>
      expect(googleSignIn.configured).toEqual({ webClientId: config.googleWebClientId, scopes: ["openid"] }),
    );
  });

  it.each([
    [
      "Google",
      () => googleSignIn.willSignIn({ user: googleUser, tokens: { accessToken: "g-at", idToken: "g-id" } }),
      [
        ["token", "g-at"],
        ["authority", "google"],
        ["email", "ann@gmail.test"],
        ["target", "mobile2"],
      ],
      { token: "g-at", authToken: "g-at", email: "ann@gmail.test", authority: "google" },
    ],
    [
      "Microsoft",
      () => scriptMicrosoft({ body: { userPrincipalName: "ann@contoso.test", mail: "other@contoso.test" } }),
      [
        ["token", "ms-at"],
        ["authority", "microsoft"],
        ["email", "ann@contoso.test"],
        ["target", "mobile2"],
      ],
      { token: "ms-at", authToken: "ms-at", email: "ann@contoso.test", authority: "microsoft" },
    ],
    [
      "Apple",
      () => appleSignIn.willAnswer(appleCredential),
      [
        ["token", "apple-id-token"],
        ["authority", "apple"],
        ["email", "ann@icloud.test"],
        ["code", "apple-code"],
        ["userId", "001.apple-ann"],
        ["target", "mobile2"],
      ],
      { token: "apple-id-token", authToken: "apple-id-token", code: "apple-code", userId: "001.apple-ann" },
    ],
  ])(
    "%s sends one thirdPartyLogIn with the provider's token and address",
    async (provider, script, pairs, info) => {
      deviceInfo.set({ os: "ios" });
      script();
      const { session } = mount();
      await press(`Sign in with ${provider}`);
      await vi.waitFor(() => expect(sentPairs()).toEqual([pairs]));
      expect(startInfo(session)).toMatchObject({ caller: "Login/thirdPartyLogIn", target: "LOGIN", ...info });
    },
  );

  it("asks Apple for the e-mail address and the name, and leaves the address out when Apple gives none", async () => {
    deviceInfo.set({ os: "ios" });
    appleSignIn.willAnswer({ ...appleCredential, email: null });
    mount();
    await press("Sign in with Apple");
    await vi.waitFor(() => expect(httpClients.sent(THIRD_PARTY)).toHaveLength(1));
    expect(appleSignIn.requests).toEqual([["email", "fullName"]]);
    expect(httpClients.sent(THIRD_PARTY)[0].fields).not.toHaveProperty("email");
  });

  it("offers no Apple button on Android", () => {
    mount();
    expect(screen.getByText("Sign in with Google")).toBeTruthy();
    expect(screen.queryByText("Sign in with Apple")).toBeNull();
  });

  it.each([
    ["Google", "the user cancels", () => googleSignIn.willSignIn(new Error("SIGN_IN_CANCELLED"))],
    [
      "Microsoft",
      "the popup is closed",
      () => browserAgent.answerWith(() => new Error("The sign-in window was closed.")),
    ],
    [
      "Microsoft",
      "Graph refuses the token",
      () => scriptMicrosoft({ status: 401, body: { error: "invalid_token" } }),
    ],
    [
      "Apple",
      "Apple gives no identity token",
      () => appleSignIn.willAnswer({ ...appleCredential, identityToken: null }),
    ],
  ])("%s: when %s, nothing is sent or shown and the debug log says why", async (provider, _case, script) => {
    deviceInfo.set({ os: "ios" });
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    script();
    const { session } = mount("ann@example.com");
    await press(`Sign in with ${provider}`);
    await vi.waitFor(() =>
      expect(debug.mock.calls.flat().join("\n")).toContain(`${provider} sign-in stopped: `),
    );
    expect(httpClients.sent(THIRD_PARTY)).toEqual([]);
    expect(session.state().email).toBe("ann@example.com");
    expect(alerts.shown).toEqual([]);
  });

  it("finishes a sign-in that came back through the page itself when the screen opens", async () => {
    googleSignIn.willResume({ user: googleUser, tokens: { accessToken: "g-at", idToken: "g-id" } });
    mount();
    await vi.waitFor(() =>
      expect(httpClients.sent(THIRD_PARTY).map((request) => request.fields.token)).toEqual(["g-at"]),
    );
  });
});
