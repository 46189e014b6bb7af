/*
 * Checks when the offline bar draws its band, what text the band carries, and that the toast is
 * present with or without it. The cases run once per phone system, which is set before each case.
 * Each one builds a store from a connection and a current screen, renders the bar for a scene,
 * then queries the page.
 */
import { render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it } from "vitest";
import type { PhoneOs } from "../platform/deviceInfo/types";
import { deviceInfo } from "../platform/testing/deviceInfo";
import type { ConnectionSlice } from "../state/stateShape";
import { createTestStore } from "../testing/testStore";
import { OfflineBar } from "./OfflineBar";

/** The bar of `scene` while the app shows the main screen `shown`. */
function mount(isConnected: ConnectionSlice, scene: string, shown = scene) {
  const session = createTestStore({ slices: { isConnected }, screen: shown });
  render(
    <Provider store={session.store}>
      <OfflineBar scene={scene} />
    </Provider>,
  );
}

const offline: ConnectionSlice = { value: false, reason: "OFFLINE" };

describe.each<PhoneOs>(["android", "ios"])("offline bar on %s", (os) => {
  beforeEach(() => deviceInfo.set({ os }));

  // An empty reason has no branch of its own in offlineReasonText and falls through to the same
  // words as OFFLINE.
  it.each([
    ["SERVER", "OFFLINE MODE: SERVER UNREACHABLE"],
    ["INTERNAL", "OFFLINE MODE: NETWORK ISSUES"],
    ["OFFLINE", "OFFLINE MODE: NO CONNECTION"],
    ["", "OFFLINE MODE: NO CONNECTION"],
  ] as const)("offline for reason %j says %s and carries the toast", (reason, text) => {
    mount({ value: false, reason }, "Timers");
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId("toast-Timers")).toBeTruthy();
  });

  // The bar's scene and the current screen differ here: the list is mounted as "Projects" while
  // the screen is "Active" or "Archived", and either tab has to count as showing the list.
  it.each([
    ["the Active tab of the projects list", "Projects", "Active"],
    ["the Archived tab of the projects list", "Projects", "Archived"],
    ["the dashboard", "Dashboard", "Dashboard"],
  ])("offline, %s shows the band", (_name, scene, shown) => {
    mount(offline, scene, shown);
    expect(screen.getByText("OFFLINE MODE: NO CONNECTION")).toBeTruthy();
  });

  it.each([
    ["online", { value: true, reason: "" }, "Timers", "Timers"],
    ["offline, on a screen kept beneath the one shown", offline, "Timers", "Entries"],
    ["offline, on the projects list beneath a project's status", offline, "Projects", "ProjectStatus"],
  ] as const)("%s shows only the toast", (_name, connection, scene, shown) => {
    // Being online or having another screen on top is each enough to drop the band, yet the toast
    // must still be rendered.
    mount(connection, scene, shown);
    expect(screen.queryByText(/OFFLINE MODE/)).toBeNull();
    expect(screen.getByTestId(`toast-${scene}`)).toBeTruthy();
  });
});
