/*
 * Renders the queue's view in a DOM and drives it from both ends: alerts go in through the
 * service, and clicks, Escape and back presses come from the user's side. Every test builds its
 * own service, but all of them hand it the same test back button. Each test therefore ends with an
 * empty queue, which releases that button for the next one. Calls that change the queue outside a
 * click are wrapped in `act`, so the view has redrawn before the checks.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { backButton } from "../testing/backButton";
import { deviceInfo } from "../testing/deviceInfo";
import { AlertQueueView } from "./AlertHost";
import { createAlertService } from "./queue";

function setUp() {
  const { queue, alerts } = createAlertService(backButton);
  render(<AlertQueueView queue={queue} />);
  return alerts;
}

const button = (name: string) => screen.getByRole("button", { name });

describe.each(["android", "ios"] as const)("AlertHost on %s", (os) => {
  it("shows title, message and buttons, and stays until a button is pressed", () => {
    // Set before rendering, because the panel picks its look for the system while it draws.
    deviceInfo.set({ os });
    const alerts = setUp();
    const onPress = vi.fn();
    act(() => alerts.alert("Missing project", "Choose a project first", [{ text: "Confirm", onPress }]));

    const dialog = screen.getByRole("alertdialog", { name: "Missing project" });
    expect(dialog.textContent).toContain("Choose a project first");

    // The panel's parent is the backdrop, which has no press handler.
    fireEvent.click(dialog.parentElement as HTMLElement);
    // Escape reaches the Modal's `onRequestClose`, which does nothing here.
    act(() => {
      document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    });
    // True means the queue's own handler consumed the press, while the alert stays open.
    expect(backButton.press()).toBe(true);
    expect(screen.getByRole("alertdialog")).toBeTruthy();

    fireEvent.click(button("Confirm"));
    expect(onPress).toHaveBeenCalledOnce();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(backButton.press()).toBe(false);
  });
});

describe("AlertHost", () => {
  it("gives an alert without buttons the single button OK", () => {
    const alerts = setUp();
    act(() => alerts.alert("Saved"));
    fireEvent.click(button("OK"));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it.each([
    ["Cancel", "onCancel"],
    ["Continue", "onContinue"],
  ])("confirm: %s runs %s only", (label, expected) => {
    const alerts = setUp();
    const calls = { onContinue: vi.fn(), onCancel: vi.fn() };
    act(() => alerts.confirm("Delete timer", "Are you sure?", calls.onContinue, calls.onCancel));
    fireEvent.click(button(label));
    // Checks both callbacks: for "Cancel", `onCancel` must have run once and `onContinue` not at
    // all.
    for (const [name, fn] of Object.entries(calls)) {
      expect(fn).toHaveBeenCalledTimes(name === expected ? 1 : 0);
    }
  });

  it("shows alerts one after another in the order they came", () => {
    const alerts = setUp();
    act(() => {
      alerts.alert("First");
      alerts.alert("Second");
    });
    expect(screen.getByRole("alertdialog", { name: "First" })).toBeTruthy();
    // Pressing removes the first entry, so the second alert becomes current and the same click
    // draws it.
    fireEvent.click(button("OK"));
    expect(screen.getByRole("alertdialog", { name: "Second" })).toBeTruthy();
    fireEvent.click(button("OK"));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("closes every alert at once without running their buttons, and frees the back button", () => {
    const alerts = setUp();
    const onContinue = vi.fn();
    act(() => {
      alerts.confirm("Delete Timer", "Sure?", onContinue);
      alerts.alert("Second");
    });
    act(() => alerts.dismissAll());
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(onContinue).not.toHaveBeenCalled();
    expect(backButton.press()).toBe(false);
  });
});
