/*
 * Subscribes two handlers through the app's back button and presses it by calling the listener
 * that BackHandler was given.
 */
import { describe, expect, jest, test } from "@jest/globals";
import { BackHandler } from "react-native";
import { backButton } from "./index.native";

describe("the back button on a phone", () => {
  test("asks the newest handler first; a press nobody takes goes to the platform", () => {
    const add = jest.spyOn(BackHandler, "addEventListener");
    const asked: string[] = [];
    const releaseOuter = backButton.subscribe(() => {
      asked.push("outer");
      return true;
    });
    const releaseInner = backButton.subscribe(() => {
      asked.push("inner");
      return false;
    });
    // Two subscriptions share one platform listener, so a press is not handled twice.
    expect(add).toHaveBeenCalledTimes(1);
    const press = add.mock.calls[0][1] as () => boolean;
    expect(press()).toBe(true);
    expect(asked).toEqual(["inner", "outer"]);
    releaseOuter();
    releaseInner();
    // Releasing removes the handlers but not the listener, which now answers false.
    expect(press()).toBe(false);
  });
});
