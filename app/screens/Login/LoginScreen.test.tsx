/*
 * Drives the mounted sign-in screen through its text fields, buttons and keyboard events, then
 * checks what reached the HTTP, linking, alert and store fakes. `mount` must come first in each
 * case, since it replaces the keyboard listeners before rendering and seeds the store; answers and
 * device settings are put in place before it. `press` and `submitPassword` stand for the two ways
 * to sign in, which treat a blank address differently. Sent requests are read back through
 * `sentBodies`.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Keyboard, type KeyboardEvent } from "react-native";
import { Provider } from "react-redux";
import { describe, expect, it, vi } from "vitest";
import { config } from "../../config";
import { setWindowSize } from "../../dialogs/testing/windowSize";
import { alerts } from "../../platform/testing/alerts";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { answers, httpClients } from "../../platform/testing/http";
import { linking } from "../../platform/testing/linking";
import { START_NETWORK_ACTION } from "../../state/actionTypes";
import { createTestStore } from "../../testing/testStore";
import { LoginScreen, SIGN_UP_MESSAGE, SIGN_UP_TITLE } from "./LoginScreen";

type KeyboardListener = (event: KeyboardEvent) => void;

/**
 * Renders the screen over a fresh test store whose `email` slice holds `lastEmail`. The returned
 * handles let a case fire keyboard events, look at live subscriptions and unmount.
 */
function mount(lastEmail = "") {
  const keyboard = new Map<string, KeyboardListener>();
  // The spy has to be in place before the render, because the screen subscribes as it mounts. The
  // map keeps one listener per event name; a second one under the same name would replace the
  // first.
  vi.spyOn(Keyboard, "addListener").mockImplementation(((name: string, listener: KeyboardListener) => {
    keyboard.set(name, listener);
    // Removing a subscription deletes its entry, so the map's size is the number of event names
    // still listened to.
    return { remove: () => keyboard.delete(name) };
  }) as never);
  const dismiss = vi.spyOn(Keyboard, "dismiss");
  const session = createTestStore({ slices: { email: lastEmail } });
  const view = render(
    <Provider store={session.store}>
      <LoginScreen />
    </Provider>,
  );
  // An event nobody listens to is silently ignored, so a wrong event name shows up as a failed
  // expectation on the screen and not as an exception here. Only `height` matters to the screen;
  // the other coordinates fill the shape.
  const keyboardEvent = (name: string, height = 0) =>
    act(() =>
      keyboard.get(name)?.({ endCoordinates: { height, screenY: 0, screenX: 0, width: 0 } } as KeyboardEvent),
    );
  return { session, dismiss, keyboard, keyboardEvent, unmount: view.unmount };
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
  // The two systems announce the keyboard under different event names, so a screen listening for
  // the wrong pair would leave the button in place and fail the first expectation.
  it.each([
    ["android", "keyboardDidShow", "keyboardDidHide"],
    ["ios", "keyboardWillShow", "keyboardWillHide"],
  ] as const)("on %s hides the sign-up button while the keyboard is up", (os, show, hide) => {
    // The system must be set before mounting, because the choice of events and layout depends on
    // it.
    deviceInfo.set({ os });
    const { keyboardEvent } = mount();
    keyboardEvent(show, 300);
    expect(screen.queryByText("Don't have an account?")).toBeNull();
    keyboardEvent(hide);
    expect(screen.getByText("Don't have an account?")).toBeTruthy();
  });

  it("on iOS fits the content above the keyboard", () => {
    deviceInfo.set({ os: "ios" });
    setWindowSize(375, 667);
    const { keyboardEvent } = mount();
    // Looked up anew on each call, so the second expectation reads the height after the keyboard
    // event.
    const column = () =>
      (screen.getByPlaceholderText("Email").closest("[data-testid=login-column]") as HTMLElement).style;
    // Keyboard down: 667 - 68 = 599 px. With a 300-point keyboard the column shrinks to 667 - 300
    // - 24 = 343 px.
    expect(column().height).toBe(`${667 - 68}px`);
    keyboardEvent("keyboardWillShow", 300);
    expect(column().height).toBe(`${667 - 300 - 24}px`);
  });

  it("stops listening when the screen closes", () => {
    const { keyboard, unmount } = mount();
    // One subscription for showing and one for hiding; both must be gone after unmounting, or the
    // listeners would outlive the screen.
    expect(keyboard.size).toBe(2);
    unmount();
    expect(keyboard.size).toBe(0);
  });
});
