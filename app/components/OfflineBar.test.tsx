import { render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { describe, expect, it } from "vitest";
import { getActiveScreenName } from "../state/navigation/navigationState";
import type { ConnectionSlice } from "../state/stateShape";
import { createTestStore } from "../testing/testStore";
import { OfflineBar } from "./OfflineBar";

/** The bar of the screen shown, or of another one kept beneath it. */
function mount(isConnected: ConnectionSlice, beneath = false) {
  const session = createTestStore({ slices: { isConnected } });
  const shown = getActiveScreenName(session.store.getState().nav);
  const scene = beneath ? `Not${shown}` : shown;
  render(
    <Provider store={session.store}>
      <OfflineBar scene={scene} />
    </Provider>,
  );
  return scene;
}

describe("offline bar", () => {
  it.each([
    ["SERVER", "OFFLINE MODE: SERVER UNREACHABLE"],
    ["INTERNAL", "OFFLINE MODE: NETWORK ISSUES"],
    ["OFFLINE", "OFFLINE MODE: NO CONNECTION"],
    ["", "OFFLINE MODE: NO CONNECTION"],
  ] as const)("offline for reason %j says %s and carries the toast", (reason, text) => {
    const scene = mount({ value: false, reason });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(`toast-${scene}`)).toBeTruthy();
  });

  it.each([
    ["online", { value: true, reason: "" }, false],
    ["offline, on a screen kept beneath the one shown", { value: false, reason: "OFFLINE" }, true],
  ] as const)("%s shows only the toast", (_name, connection, beneath) => {
    const scene = mount(connection, beneath);
    expect(screen.queryByText(/OFFLINE MODE/)).toBeNull();
    expect(screen.getByTestId(`toast-${scene}`)).toBeTruthy();
  });
});
