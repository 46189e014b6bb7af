/*
 * Checks which links the phone's `linking` lets out and in, with React Native's Linking spied on
 * and quick actions played by `phoneShortcuts`. Outgoing addresses are filtered before the system
 * is called; incoming ones pass one filter, whether they come from the system or from a quick
 * action.
 */
import { describe, expect, jest, test } from "@jest/globals";
import { Linking as NativeLinking } from "react-native";
import { phoneShortcuts } from "../testing/quickActions.native";
import { linking } from "./index.native";

describe("links on a phone", () => {
  test.each([
    ["https://dayfinch.example/privacy-policy/", true],
    ["mailto:support@dayfinch.example", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
  ])("opens %s only when it is a web page or a mail link", async (url, opened) => {
    const open = jest.spyOn(NativeLinking, "openURL").mockResolvedValue(true);
    if (opened) await linking.openURL(url);
    else await expect(linking.openURL(url)).rejects.toThrow("not opened");
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    // Without the restore, the next row would get the same spy back with its earlier calls
    // counted.
    open.mockRestore();
  });

  test.each([
    ["dayfinch://entries/123", "dayfinch://entries/123"],
    ["com.dayfinch.app://com.dayfinch.app/ios/callback?code=1", null],
    [null, null],
  ])("starts from the app's own link only (%s)", async (initial, link) => {
    // No quick action started the app here, so `initialURL` falls through to the system's link. A
    // link with another scheme, such as a sign-in callback, reads as null.
    jest.spyOn(NativeLinking, "getInitialURL").mockResolvedValueOnce(initial);
    expect(await linking.initialURL()).toBe(link);
  });

  test("tells listeners the app's own links that arrive, until they leave", () => {
    const remove = jest.fn();
    let arrive: (event: { url: string }) => void = () => {};
    // Keeps the handler that `linking` registers, so that the test can deliver system links
    // itself.
    jest.spyOn(NativeLinking, "addEventListener").mockImplementationOnce((_type, handler) => {
      arrive = handler as typeof arrive;
      return { remove } as never;
    });
    const heard: string[] = [];
    const unsubscribe = linking.subscribe((url) => heard.push(url));
    arrive({ url: "dayfinch://timers" });
    arrive({ url: "https://elsewhere.example/" });
    // Takes the other way in: the quick action's link reaches the same listener as the system's
    // links.
    phoneShortcuts.press({ id: "entries", title: "Entries", params: { link: "dayfinch://entries" } });
    expect(heard).toEqual(["dayfinch://timers", "dayfinch://entries"]);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
    // Leaving has to end both sources; the system's is seen in `remove`, this one in `heard`
    // staying at two.
    phoneShortcuts.press({ id: "entries", title: "Entries", params: { link: "dayfinch://entries" } });
    expect(heard).toHaveLength(2);
  });

  test("a start from a quick action opens the action's link, before any link the system holds", async () => {
    phoneShortcuts.startWith({
      id: "new-entry",
      title: "New entry",
      params: { link: "dayfinch://entries/new" },
    });
    // The start action is set first and `linking` is then loaded afresh, as in a real start.
    jest.resetModules();
    const started: typeof linking = require("./index.native").linking;
    // The fresh `linking` uses a fresh copy of react-native, so the spy must go on that copy and
    // not on the import above. Its link is a valid app link too, so the result shows precedence
    // and not filtering.
    jest.spyOn(require("react-native").Linking, "getInitialURL").mockResolvedValueOnce("dayfinch://timers");
    expect(await started.initialURL()).toBe("dayfinch://entries/new");
    // Takes the start action away again, so that it does not carry over into another test.
    phoneShortcuts.startWith(undefined);
  });
});
