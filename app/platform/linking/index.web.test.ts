/*
 * Loads the web `linking` at chosen addresses and checks the link it starts with, the address it
 * leaves behind, the window messages it passes on and the pages it opens. The start link is read
 * while the module loads, so each test sets the address first and then imports a new copy.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// The tests need the real module, even where a test setup replaces it with a mock.
vi.unmock("./index.web");

async function loadAt(address: string) {
  window.history.replaceState(null, "", address);
  // Without the reset, the import would return the copy already loaded, holding the link of an
  // earlier address.
  vi.resetModules();
  return (await import("./index.web")).linking;
}

afterEach(() => {
  window.history.replaceState(null, "", "/");
});

describe("linking (web)", () => {
  // Other parameters such as `os` survive. A `link` that is no app link gives null but is still
  // taken off, while an address with neither link nor parameter is left alone.
  it.each([
    ["/?link=dayfinch://entries/123&os=ios", "dayfinch://entries/123", "?os=ios"],
    ["/?link=dayfinch%3A%2F%2Flogin", "dayfinch://login", ""],
    ["/?link=https://example.com/", null, ""],
    ["/?os=android", null, "?os=android"],
    ["/entries/123?os=ios", "dayfinch://entries/123", "?os=ios"],
    ["/suggestions", "dayfinch://suggestions", ""],
    ["/#/entries/41", "dayfinch://entries/41", ""],
    ["/?os=android#entries/abc", "dayfinch://entries/abc", "?os=android"],
    ["/index.html", null, ""],
  ])("opened at %s starts with %s and leaves %j in the address", async (address, link, search) => {
    const linking = await loadAt(address);
    expect(await linking.initialURL()).toBe(link);
    // Asking again gives the same link although the address no longer holds it, because it was
    // kept at load.
    expect(await linking.initialURL()).toBe(link);
    expect(window.location.search).toBe(search);
    // Skipped for null, since `/index.html` stays in the address as it was.
    if (link !== null) expect(`${window.location.pathname}${window.location.hash}`).toBe("/");
  });

  it("passes on app links posted by the app's own origin only", async () => {
    const linking = await loadAt("/");
    const heard: string[] = [];
    const stop = linking.subscribe((url) => heard.push(url));
    // `dispatchEvent` runs the handlers before it returns, so `heard` can be checked without
    // waiting.
    const post = (data: unknown, origin = window.location.origin) =>
      window.dispatchEvent(new MessageEvent("message", { data, origin }));

    post({ type: "dayfinch-link", url: "dayfinch://timers" });
    // This and the next three posts each fail one check: the origin, the kind of URL, the message
    // type, and a bare text that has no `type`.
    post({ type: "dayfinch-link", url: "dayfinch://login" }, "https://elsewhere.example");
    post({ type: "dayfinch-link", url: "https://example.com/" });
    post({ type: "other", url: "dayfinch://entries" });
    post("dayfinch://entries");
    stop();
    post({ type: "dayfinch-link", url: "dayfinch://entries" });

    expect(heard).toEqual(["dayfinch://timers"]);
  });

  it("opens web pages in a new context that cannot reach back", async () => {
    const linking = await loadAt("/");
    // The fake page starts with an opener, so the null below can only come from `openURL` clearing
    // it.
    const page = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, "open").mockReturnValue(page);
    await linking.openURL("https://dayfinch.example/privacy-policy/");
    expect(open).toHaveBeenCalledWith("https://dayfinch.example/privacy-policy/", "_blank");
    expect(page.opener).toBeNull();
  });

  it("rejects when the browser blocks the new page", async () => {
    const linking = await loadAt("/");
    // A null from `window.open` is how a blocked page shows itself, and `openURL` turns it into an
    // error.
    vi.spyOn(window, "open").mockReturnValue(null);
    await expect(linking.openURL("https://dayfinch.example/")).rejects.toThrow();
  });

  // Neither capitals nor a leading space gets a script address through. The app's own links and an
  // address without a scheme are refused too, all before `window.open` is called.
  it.each([
    "javascript:alert(1)",
    " JavaScript:alert(1)",
    "data:text/html,x",
    "dayfinch://timers",
    "example.com",
  ])("refuses to open %s", async (url) => {
    const linking = await loadAt("/");
    const open = vi.spyOn(window, "open");
    await expect(linking.openURL(url)).rejects.toThrow(/not opened/);
    expect(open).not.toHaveBeenCalled();
  });
});
