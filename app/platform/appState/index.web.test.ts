import { describe, expect, it, vi } from "vitest";

vi.unmock("./index.web");

const { appState } = await import("./index.web");

function setVisibility(state: DocumentVisibilityState) {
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
});
