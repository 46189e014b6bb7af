/*
 * Plays system state changes into the phone's app state and records what its subscribers hear.
 */
import { describe, expect, jest, test } from "@jest/globals";
import { AppState, type AppStateStatus } from "react-native";

/** React Native's Jest setup stubs AppState; on a phone `currentState` is the state's name. */
function enter(state: AppStateStatus): void {
  Object.defineProperty(AppState, "currentState", { value: state, configurable: true, writable: true });
}

describe("the app state on a phone", () => {
  test("tells each move between foreground and background once; iOS's inactive is still the foreground", () => {
    const add = jest.spyOn(AppState, "addEventListener");
    enter("active");
    // Loaded here, not imported at the top, because the module adds its AppState listener as it
    // loads and the spy must see that.
    const { appState } = require("./index.native") as typeof import("./index.native");
    const changed = add.mock.calls[0][1] as (next: AppStateStatus) => void;
    const heard: string[] = [];
    appState.subscribe((next) => heard.push(next));
    for (const state of ["inactive", "background", "background", "active"] as AppStateStatus[]) {
      // The service reads `currentState` itself, so the state is set before the change is
      // announced.
      enter(state);
      changed(state);
    }
    // "inactive" still counts as active and the second "background" changes nothing, so four
    // events give two calls.
    expect(heard).toEqual(["background", "active"]);
    expect(appState.current()).toBe("active");
  });
});
