/*
 * Replays page starts to check how a platform choice is kept between them. loadAt sets the address
 * and imports the module afresh, because the module works out its platform once, while loading.
 * localStorage survives between the starts of one test and is emptied after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

vi.unmock("./index.web");

async function loadAt(address: string) {
  window.history.replaceState(null, "", address);
  vi.resetModules();
  return import("./index.web");
}

afterEach(() => {
  localStorage.clear();
  window.history.replaceState(null, "", "/");
});

describe("deviceInfo (web)", () => {
  it("takes ?os= from the address and keeps it for the next visit", async () => {
    expect((await loadAt("/?os=ios")).deviceInfo.os).toBe("ios");
    expect((await loadAt("/")).deviceInfo.os).toBe("ios");
    expect((await loadAt("/?os=android")).deviceInfo.os).toBe("android");
    expect((await loadAt("/")).deviceInfo.os).toBe("android");
  });

  it("remembers a preferred platform for the next start without changing the running one", async () => {
    const first = await loadAt("/");
    const before = first.deviceInfo.os;
    // Picks the opposite of whatever the browser's agent gave, so the test holds for either
    // default.
    first.setPreferredOs(before === "ios" ? "android" : "ios");
    expect(first.deviceInfo.os).toBe(before);
    expect((await loadAt("/")).deviceInfo.os).not.toBe(before);
  });
});
