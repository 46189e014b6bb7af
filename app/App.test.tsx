import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { App } from "./App";
import { answers, httpClients } from "./platform/testing/http";
import { offlineShell } from "./platform/testing/offlineShell";
import { storeInstance } from "./state/storeInstance";

afterEach(() => {
  storeInstance.store = undefined;
});

describe("the root", () => {
  it("shows only the logo until the store is restored, then the router with the store held", async () => {
    httpClients.respond("connectionTest", answers.ok({}));
    render(<App />);
    expect(screen.getByTestId("loading-placeholder")).toBeTruthy();
    expect(storeInstance.isStoreSet()).toBe(false);
    expect(screen.queryByPlaceholderText("Email")).toBeNull();
    expect(offlineShell.installs).toBe(0);

    await waitFor(() => expect(screen.queryByTestId("loading-placeholder")).toBeNull());
    expect(storeInstance.isStoreSet()).toBe(true);
    expect(screen.getByPlaceholderText("Email")).toBeTruthy();
    // The offline shell is set up after the first screen, once; the screen's drawing can be
    // seen before React has run the effects that follow it.
    await waitFor(() => expect(offlineShell.installs).toBe(1));
  });
});
