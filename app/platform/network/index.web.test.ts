/*
 * Switches the browser's online flag by hand and records what subscribers of the web network state
 * hear: the first report in a microtask, later ones synchronously while the event is dispatched.
 */
import { describe, expect, it, vi } from "vitest";

vi.unmock("./index.web");

const { networkState } = await import("./index.web");

function goOnline(online: boolean) {
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
  window.dispatchEvent(new Event(online ? "online" : "offline"));
}

describe("networkState (web)", () => {
  it("tells the current state once, then each change, until unsubscribed", async () => {
    const heard: boolean[] = [];
    const stop = networkState.subscribe((connected) => heard.push(connected));
    await Promise.resolve();
    expect(heard).toEqual([true]);

    goOnline(false);
    // The second offline event reaches the feed but not the listener, whose last heard status is
    // already false; false, false, true is heard as false, true.
    goOnline(false);
    goOnline(true);
    expect(heard).toEqual([true, false, true]);
    expect(await networkState.fetch()).toEqual({ isConnected: true });

    stop();
    goOnline(false);
    expect(heard).toEqual([true, false, true]);
    expect(await networkState.fetch()).toEqual({ isConnected: false });
  });

  it("does not tell a listener that left before the first report", async () => {
    const listener = vi.fn();
    networkState.subscribe(listener)();
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
  });
});
