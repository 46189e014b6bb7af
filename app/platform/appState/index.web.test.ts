/*
 * Drives the web app state with simulated page events and compares what a subscriber hears with
 * what `current` returns.
 */
import { describe, expect, it, vi } from "vitest";

// The real module is needed here; it attaches its page listeners when it is imported.
vi.unmock("./index.web");

const { appState } = await import("./index.web");

function setVisibility(state: DocumentVisibilityState) {
  // The getter must change before the event goes out, because the module reads the visibility
  // while handling it.
  vi.spyOn(document, "visibilityState", "get").mockReturnValue(state);
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("appState (web)", () => {
  it("follows the page's visibility and reports only changes", () => {
    const heard: string[] = [];
    const stop = appState.subscribe((state) => heard.push(state));
    setVisibility("hidden");
    expect(appState.current()).toBe("background");
    setVisibility("hidden");
    setVisibility("visible");
    expect(heard).toEqual(["background", "active"]);
    stop();
    setVisibility("hidden");
    expect(heard).toEqual(["background", "active"]);
  });

  it("counts a page being closed as background, and a page shown again as active", () => {
    vi.spyOn(document, "visibilityState", "get").mockReturnValue("visible");
    const heard: string[] = [];
    const stop = appState.subscribe((state) => heard.push(state));
    // Visibility stays "visible" here, so only the pagehide itself can make the state
    // "background".
    window.dispatchEvent(new Event("pagehide"));
    expect(appState.current()).toBe("background");
    window.dispatchEvent(new Event("pageshow"));
    expect(heard).toEqual(["background", "active"]);
    stop();
  });
});
