/*
 * Tests the browser back button through the real session history: a touch adds the guard entry,
 * going back leaves it, and the module then restores it or goes back further. The module is loaded
 * once, so its listeners, its flags and the history carry over from test to test; only the
 * handlers are removed in between.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

vi.unmock("./index.web");

const { backButton } = await import("./index.web");

/**
 * Taken before any test spies on `back`, so the simulated user still navigates while the module's
 * own call is watched or stubbed.
 */
const realBack = window.history.back.bind(window.history);
const subscriptions: (() => void)[] = [];

function subscribe(handler: () => boolean) {
  subscriptions.push(backButton.subscribe(handler));
}

/** The user presses the browser's back button; resolves after the page has handled it. */
function browserBack(): Promise<void> {
  // Navigation finishes asynchronously, so this waits for popstate and then one more task, by
  // which time the module's own popstate handler has run.
  return new Promise((resolve) => {
    window.addEventListener("popstate", () => setTimeout(resolve, 0), { once: true });
    realBack();
  });
}

function touchPage() {
  window.dispatchEvent(new Event("pointerdown"));
}

const onGuard = () => (window.history.state as { dayfinchBackGuard?: boolean } | null)?.dayfinchBackGuard;

afterEach(() => {
  for (const stop of subscriptions.splice(0)) stop();
});

describe("backButton (web)", () => {
  it("adds the guard entry at the first touch, not before", () => {
    // This case has to come first: a consumed back leaves the guard in place, and then the check
    // before the touch would fail.
    subscribe(() => true);
    const length = window.history.length;
    expect(onGuard()).toBeFalsy();
    touchPage();
    touchPage();
    expect(onGuard()).toBe(true);
    expect(window.history.length).toBe(length + 1);
  });

  it("consumes a browser back that a handler handles, newest first, and stays on the page", async () => {
    const older = vi.fn(() => true);
    const newer = vi.fn(() => true);
    subscribe(older);
    subscribe(newer);
    touchPage();
    const leave = vi.spyOn(window.history, "back");

    await browserBack();

    expect(newer).toHaveBeenCalledOnce();
    expect(older).not.toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
    expect(onGuard()).toBe(true);
  });

  it("lets the browser go back when no handler consumes the press", async () => {
    const handler = vi.fn(() => false);
    subscribe(handler);
    touchPage();
    // Stubbed, because an unconsumed press makes the module go back a second time, which would
    // move the test page off its own entry.
    const leave = vi.spyOn(window.history, "back").mockImplementation(() => {});

    await browserBack();

    expect(handler).toHaveBeenCalledOnce();
    expect(leave).toHaveBeenCalledOnce();
    expect(onGuard()).toBeFalsy();
  });

  it.each([
    ["consumed", true, true],
    ["not consumed", false, false],
  ])("Escape is a press too: %s", (_label, answer, prevented) => {
    const handler = vi.fn(() => answer);
    subscribe(handler);
    // Without `cancelable`, preventDefault would have no effect and the consumed case could not be
    // seen.
    const event = new KeyboardEvent("keydown", { key: "Escape", cancelable: true });
    window.dispatchEvent(event);
    expect(handler).toHaveBeenCalledOnce();
    expect(event.defaultPrevented).toBe(prevented);
  });

  it("ignores other keys and a held-down Escape", () => {
    const handler = vi.fn(() => true);
    subscribe(handler);
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", repeat: true }));
    expect(handler).not.toHaveBeenCalled();
  });
});
