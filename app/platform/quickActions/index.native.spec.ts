// expo-quick-actions' own code against the in-memory stand-in for its native module.
import { beforeEach, describe, expect, jest, test } from "@jest/globals";
import type { Action } from "expo-quick-actions";
import { phoneShortcuts } from "../testing/quickActions.native";
import type { QuickActions } from "./types";

/** The service as loaded by an app started with `initial` (the library reads it when it loads). */
function startedWith(initial?: Action): QuickActions {
  // The order matters: the starting action is set first, the loaded modules are dropped, and only
  // then is the service required. The fresh copy reads that action and begins with its own
  // "already taken" flag unset.
  phoneShortcuts.startWith(initial);
  jest.resetModules();
  return require("./index.native").quickActions;
}

/**
 * The shape `setActions` gives an action: the link sits inside `params`, not beside the title.
 */
const resume = {
  id: "resume-timer",
  title: "Resume last timer",
  params: { link: "dayfinch://timers/resume" },
};

beforeEach(() => {
  phoneShortcuts.items = [];
});

describe("quick actions on a phone", () => {
  test("puts the actions on the app's icon with their links", async () => {
    await startedWith().setActions([
      { id: "resume-timer", title: "Resume last timer", link: "dayfinch://timers/resume" },
      { id: "entries", title: "Entries", link: "dayfinch://entries" },
    ]);
    expect(phoneShortcuts.items).toEqual([
      resume,
      { id: "entries", title: "Entries", params: { link: "dayfinch://entries" } },
    ]);
  });

  test.each([
    ["the action's link", resume, "dayfinch://timers/resume"],
    [
      "nothing for a link that is not the app's",
      { ...resume, params: { link: "https://elsewhere.example/" } },
      null,
    ],
    ["nothing for an action without a link", { id: "old", title: "Old" }, null],
    ["nothing for a start without an action", undefined, null],
  ])("a start from an action gives %s, once", (_label, initial, link) => {
    const actions = startedWith(initial);
    expect(actions.initialLink()).toBe(link);
    // The first call marks the starting action as taken whether or not it gave a link, so the
    // second gives null in every row.
    expect(actions.initialLink()).toBeNull();
  });

  test("tells listeners the links of the actions pressed, until they leave", () => {
    const actions = startedWith();
    const heard: string[] = [];
    const unsubscribe = actions.subscribe((link) => heard.push(link));
    // Of the three presses only this one is heard: the next carries a link that is not the app's,
    // and the last comes after the listener has left.
    phoneShortcuts.press(resume);
    phoneShortcuts.press({ id: "old", title: "Old", params: { link: "javascript:alert(1)" } });
    unsubscribe();
    phoneShortcuts.press(resume);
    expect(heard).toEqual(["dayfinch://timers/resume"]);
  });
});
