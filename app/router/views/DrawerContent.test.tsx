/*
 * Checks the drawer panel through its rendered text and test IDs, with hand-built user details and
 * navigation states in place of a store. Only animation frames are faked, so a press reaches
 * `navigate` once a test advances to the next frame.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NavRoute } from "../../state/stateShape";
import { DrawerContent } from "./DrawerContent";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * These are route names, not labels: the last one, Options, appears in the panel as "Settings".
 */
const sections = ["Dashboard", "Timers", "Entries", "Projects", "Options"];
const drawer = (index: number): NavRoute => ({
  key: "Drawer",
  routeName: "Drawer",
  index,
  routes: sections.map((name) => ({ key: name, routeName: name })),
});

describe("drawer content", () => {
  it("shows the user's avatar, name and account", () => {
    render(
      <DrawerContent
        details={{
          userName: "Ada Lovelace",
          accountName: "Analytical",
          userAvatar: "https://example.test/a.png",
        }}
        navigationState={drawer(0)}
        navigate={vi.fn()}
      />,
    );
    expect(screen.getByText("Ada Lovelace")).toBeTruthy();
    expect(screen.getByText("@ Analytical")).toBeTruthy();
    expect(screen.getByTestId("avatar")).toBeTruthy();
  });

  it.each([
    ["no details", null],
    ["blank details", { userName: " ", accountName: "", userAvatar: "  " }],
  ])("stands Unknown in for %s, without an avatar", (_, details) => {
    render(<DrawerContent details={details} navigationState={drawer(0)} navigate={vi.fn()} />);
    expect(screen.getByText("Unknown")).toBeTruthy();
    expect(screen.getByText("@ Unknown")).toBeTruthy();
    expect(screen.queryByTestId("avatar")).toBeNull();
  });

  it("lists the items and navigates to any but the selected one", async () => {
    const navigate = vi.fn();
    render(<DrawerContent details={null} navigationState={drawer(1)} navigate={navigate} />);
    expect(
      ["Dashboard", "Timers", "Entries", "Projects", "Settings"].map((label) => screen.getByText(label)),
    ).toHaveLength(5);
    // Index 1 makes Timers the selected item, so its touchable is disabled and this click must
    // leave no call behind.
    fireEvent.click(screen.getByTestId("drawer-Timers"));
    fireEvent.click(screen.getByTestId("drawer-Options"));
    // Both clicks precede this single frame, so the one recorded call shows that Timers was
    // ignored and not merely late.
    await act(() => vi.advanceTimersToNextFrame());
    expect(navigate.mock.calls).toEqual([["Options"]]);
  });
});
