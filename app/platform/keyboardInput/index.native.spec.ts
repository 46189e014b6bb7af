/*
 * Drives the phone's keyboard wrapper without a keyboard: the listeners it registers are caught by
 * a spy and called by hand, and a fake field records what a reset does to it.
 */
import { describe, expect, jest, test } from "@jest/globals";
import { Keyboard, Platform } from "react-native";
import { keyboardInput } from "./index.native";

describe("the keyboard on a phone", () => {
  test("tells a coming keyboard with its place, and its going, by the platform's own events", () => {
    const remove = jest.fn();
    // Both registrations get the same `remove`, so two calls to it mean that both were ended.
    const add = jest.spyOn(Keyboard, "addListener").mockReturnValue({ remove } as never);
    const shown: number[] = [];
    const hidden: number[] = [];
    const unsubscribe = keyboardInput.subscribe({
      onShow: (event) => shown.push(event.endCoordinates.screenY),
      onHide: () => hidden.push(1),
    });
    // The order matters too: the calls below take index 0 as the show handler and index 1 as the
    // hide handler.
    const names = add.mock.calls.map(([name]) => name);
    expect(names).toEqual(
      Platform.OS === "ios"
        ? ["keyboardWillShow", "keyboardWillHide"]
        : ["keyboardDidShow", "keyboardDidHide"],
    );
    const endCoordinates = { screenX: 0, screenY: 500, width: 390, height: 344 };
    (add.mock.calls[0][1] as (event: unknown) => void)({ endCoordinates, duration: 250 });
    (add.mock.calls[1][1] as (event: unknown) => void)({ endCoordinates });
    expect(shown).toEqual([500]);
    expect(hidden).toEqual([1]);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(2);
  });

  test("a reset ends the composition of a focused field only", () => {
    const calls: string[] = [];
    const field = (focused: boolean) => ({
      isFocused: () => focused,
      blur: () => calls.push("blur"),
      focus: () => calls.push("focus"),
    });
    keyboardInput.resetInput(field(false));
    keyboardInput.resetInput(null);
    // An unfocused field must stay untouched, since the blur and focus of a reset would open the
    // keyboard on it.
    expect(calls).toEqual([]);
    keyboardInput.resetInput(field(true));
    // Blur has to come first, as focusing a field that already has the focus ends nothing.
    expect(calls).toEqual(["blur", "focus"]);
  });
});
