import { render, screen, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";
import { describe, expect, it } from "vitest";
import { OVERLAY_LINGER_MS } from "../components/chrome/LoadingOverlay";
import { httpClients, pendingReply } from "../platform/testing/http";
import { createTestStore, type TestStore } from "../testing/testStore";
import { Router } from "./Router";

function start(session: TestStore) {
  // The connection test stays unanswered: the start stays on its first route.
  httpClients.respond("connectionTest", () => pendingReply().reply);
  render(
    <Provider store={session.store}>
      <Router />
    </Provider>,
  );
}

const signInForm = () => screen.queryByPlaceholderText("Email");

describe("the sign-in screen at the start", () => {
  it.each([
    { start: "signed out", signedIn: false, drawn: true },
    // A provider's sign-in resumes from this screen after the provider's page sent the user back.
    { start: "with a sign-in under way", signedIn: false, slices: { isLogged: 0 }, drawn: true },
    { start: "signed in, under the start-up overlay", signedIn: true, drawn: false },
  ])("when $start, drawn: $drawn", async ({ signedIn, slices, drawn }) => {
    start(createTestStore({ signedIn, slices }));
    // The router has started: its connection test is out.
    await waitFor(() => expect(httpClients.requests.some((r) => r.path === "connectionTest")).toBe(true));
    expect(signInForm() !== null).toBe(drawn);
  });

  it("is drawn once the overlay of a signed-in start starts to leave, not while it lingers", async () => {
    const session = createTestStore({ signedIn: true });
    start(session);
    await waitFor(() => expect(screen.getByTestId("loading-overlay")).toBeTruthy());
    // The permission check under way lets the overlay go for a moment; it lingers through that.
    session.patch({ permissions: { ...session.store.getState().permissions, requested: false } });
    await new Promise((resolve) => setTimeout(resolve, OVERLAY_LINGER_MS / 2));
    expect(signInForm()).toBeNull();
    await waitFor(() => expect(signInForm()).not.toBeNull(), { timeout: OVERLAY_LINGER_MS * 2 });
    expect(screen.getByTestId("loading-overlay")).toBeTruthy();
  });
});
