/*
 * Drives the settings screen through a real test store and checks what it draws and what it sends
 * out. Fake timers run in every test, because the rows appear only after a one-millisecond timeout
 * and touchables act after a frame; mount and press advance the clock for both. Taps then end in
 * recorded store actions, an opened link, an alert or an HTTP request, and each test reads the
 * matching recorder. The logout tests also call settle, so that the asynchronous request work
 * finishes before the requests are read.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../config";
import type { UserDetails } from "../../model/records";
import { alerts } from "../../platform/testing/alerts";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { errorReporter } from "../../platform/testing/errorReporter";
import { answers, httpClients } from "../../platform/testing/http";
import { linking } from "../../platform/testing/linking";
import { SYNC_DATA } from "../../state/actionTypes";
import { NAVIGATE } from "../../state/navigation/actions";
import type { RootState } from "../../state/stateShape";
import { createTestStore } from "../../testing/testStore";
import { OptionsScreen } from "./OptionsScreen";

/**
 * The name carries an HTML entity on purpose: the iOS test expects it on screen as "Ann & Co",
 * which holds only if the text is decoded.
 */
const details: UserDetails = {
  userId: "7",
  userName: "Ann &amp; Co",
  userEmail: "ann@example.com",
  userAvatar: "https://example.com/ann.png",
  accountName: "Acme",
};

/**
 * The patch is spread last and replaces whole slices. A test that changes userData must therefore
 * give details, lastSync and needSync together, since nothing is merged inside a slice.
 */
const signedIn = (patch: Partial<RootState> = {}): Partial<RootState> => ({
  isLogged: 7,
  authToken: "token-7",
  userData: { details, lastSync: "2026-01-01 10:00:00", needSync: false },
  ...patch,
});

// The fake clock has to be in place before mount, or the screen's timeout would be set on the real
// one and advancing would not reach it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Mounts the screen and lets its first frame pass. */
function mount(slices: Partial<RootState> = signedIn()) {
  const session = createTestStore({ slices });
  render(
    <Provider store={session.store}>
      <OptionsScreen />
    </Provider>,
  );
  // This fires the timeout that ends the screen's loading state. Without it not even the Logout
  // row would exist to be pressed.
  act(() => {
    vi.advanceTimersByTime(1);
  });
  return session;
}

/** Touchables act on the next animation frame, after their feedback. */
function press(text: string) {
  fireEvent.click(screen.getByText(text));
  // Twenty milliseconds cover one frame at 60 Hz, about 16.7 ms, so the touch handler has run by
  // the time press returns.
  act(() => {
    vi.advanceTimersByTime(20);
  });
}

/**
 * The asynchronous variant lets promises resolve between timers, which a request and its answer
 * need. The negative tests use it too, so that "nothing was sent" is judged after any late work
 * has had its chance.
 */
async function settle() {
  await act(async () => {
    await vi.runAllTimersAsync();
  });
}

describe("content", () => {
  it("without user details shows only the chrome", () => {
    // An empty string in place of the record is treated as "no details", so neither the General
    // header nor the Logout row is built.
    mount(signedIn({ userData: { details: "", lastSync: "", needSync: true } }));
    expect(screen.queryByText("Logout")).toBeNull();
    expect(screen.queryByText(/general/i)).toBeNull();
  });

  it("on Android starts with the section header in capitals and has no user block", () => {
    mount();
    expect(screen.getByText("GENERAL")).toBeTruthy();
    expect(screen.queryByTestId("user-block")).toBeNull();
    for (const row of ["Privacy Policy", "Terms & Conditions", "Contact Us", "Logout"]) {
      expect(screen.getByText(row)).toBeTruthy();
    }
  });

  it("on iOS shows the user block with decoded names above the header", () => {
    // The system is set before mount because the screen asks for it while rendering.
    deviceInfo.set({ os: "ios" });
    mount();
    expect(screen.getByTestId("user-block")).toBeTruthy();
    expect(screen.getByTestId("avatar")).toBeTruthy();
    expect(screen.getByText("Ann & Co")).toBeTruthy();
    expect(screen.getByText("@ Acme")).toBeTruthy();
    expect(screen.getByText("General")).toBeTruthy();
  });
});

describe("rows", () => {
  it.each([
    ["Privacy Policy", config.privacyPolicyUrl],
    ["Terms & Conditions", config.termsUrl],
  ])("%s opens the in-app web page", (title, source) => {
    const session = mount();
    press(title);
    expect(session.actions).toContainEqual({
      type: NAVIGATE,
      routeName: "MyWebView",
      params: { source, title },
    });
  });

  it("Contact Us opens a mail to support", () => {
    mount();
    press("Contact Us");
    expect(linking.opened).toEqual([`mailto:${config.supportMail}`]);
  });
});

describe("notification settings", () => {
  it("turns each choice on and off in the phone's settings", () => {
    const session = mount();
    const running = screen.getByRole("switch", { name: "Show the running timer" }) as HTMLInputElement;
    const idle = screen.getByRole("switch", { name: "Remind me when no timer runs" }) as HTMLInputElement;
    // The store starts with the running timer's notice on and the idle reminder off, so the two
    // clicks below test one change in each direction.
    expect([running.checked, idle.checked]).toEqual([true, false]);
    fireEvent.click(idle);
    fireEvent.click(running);
    // Both keys are compared together, which also shows that changing one setting leaves the other
    // as it was.
    expect(session.state().mobileSettings).toEqual({ notifyActiveTimer: false, notifyPausedTimer: true });
    expect([running.checked, idle.checked]).toEqual([false, true]);
  });
});

describe("logout", () => {
  it("offline is refused with an alert and sends nothing", async () => {
    mount(signedIn({ isConnected: { value: false, reason: "OFFLINE" } }));
    press("Logout");
    expect(alerts.current()).toMatchObject({
      title: "Forbidden Action",
      message: "Impossible to do this action while offline.",
    });
    expect(alerts.current()?.buttons.map((button) => button.text)).toEqual(["Confirm"]);
    // The only button has no handler, so pressing it just dismisses the alert and no request may
    // follow.
    act(() => alerts.press("Confirm"));
    await settle();
    expect(httpClients.requests).toEqual([]);
  });

  it("asks first; Cancel sends nothing and keeps the reporter's user", async () => {
    // The reporter needs a user beforehand; otherwise the check after Cancel could not tell "kept"
    // from "never set".
    errorReporter.setUser({ id: "7" });
    mount();
    press("Logout");
    expect(alerts.current()).toMatchObject({
      title: "Log Out",
      message: "Are you sure you want to log out?",
    });
    expect(alerts.current()?.buttons.map((button) => button.text)).toEqual(["Cancel", "Continue"]);
    act(() => alerts.press("Cancel"));
    await settle();
    expect(httpClients.requests).toEqual([]);
    expect(errorReporter.user).toEqual({ id: "7" });
  });

  it("Continue forgets the reporter's user and sends the sign-out with the token", async () => {
    // The answer is registered before Continue is pressed, since the request goes out while settle
    // runs.
    httpClients.respond("deauthorizeUser", answers.ok({}));
    errorReporter.setUser({ id: "7" });
    const session = mount();
    press("Logout");
    act(() => alerts.press("Continue"));
    await settle();
    expect(errorReporter.user).toBeUndefined();
    expect(httpClients.sent("deauthorizeUser").map((request) => request.fields)).toEqual([
      { authToken: "token-7" },
    ]);
    // The login mark goes from 7 to the empty string once the sign-out has been answered.
    expect(session.state().isLogged).toBe("");
  });
});

describe("reloading", () => {
  const syncs = (session: ReturnType<typeof mount>) =>
    session.actions.filter((action) => action.type === SYNC_DATA);

  it.each([
    ["online, for this screen", true, "Options", 1],
    ["online, for another screen", true, "Timers", 0],
    ["offline", false, "Options", 0],
  ])("a refresh signal %s asks for the user data %i times", (_label, value, target, count) => {
    const session = mount(signedIn({ isConnected: { value, reason: value ? "" : "OFFLINE" } }));
    // The signal is raised only after mounting, so the screen sees it change from off to on, and
    // the single sync counted in the first case comes from that change.
    session.patch({ refresh: { target, value: true } });
    expect(syncs(session)).toHaveLength(count);
    // A refresh signal asks without force; the forced reload belongs to pulling the list down.
    if (count) expect(syncs(session)[0].data).toEqual({ sync: ["user"], extras: { force: false } });
  });
});
