/*
 * Renders the bar over a test store whose connection slice is preset, then checks the wording for
 * each reason and that the screen's toast is present both offline and online.
 */
import { render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { describe, expect, it } from "vitest";
import type { ConnectionSlice } from "../state/stateShape";
import { createTestStore } from "../testing/testStore";
import { OfflineBar } from "./OfflineBar";

function mount(isConnected: ConnectionSlice) {
  const session = createTestStore({ slices: { isConnected } });
  render(
    <Provider store={session.store}>
      <OfflineBar scene="Timers" />
    </Provider>,
  );
}

describe("offline bar", () => {
  // The empty reason shares the OFFLINE wording because only INTERNAL and SERVER have texts of
  // their own; anything else falls through to NO CONNECTION.
  it.each([
    ["SERVER", "OFFLINE MODE: SERVER UNREACHABLE"],
    ["INTERNAL", "OFFLINE MODE: NETWORK ISSUES"],
    ["OFFLINE", "OFFLINE MODE: NO CONNECTION"],
    ["", "OFFLINE MODE: NO CONNECTION"],
  ] as const)("offline for reason %j says %s and carries the toast", (reason, text) => {
    mount({ value: false, reason });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId("toast-Timers")).toBeTruthy();
  });

  it("online shows only the toast", () => {
    mount({ value: true, reason: "" });
    expect(screen.queryByText(/OFFLINE MODE/)).toBeNull();
    expect(screen.getByTestId("toast-Timers")).toBeTruthy();
  });
});
