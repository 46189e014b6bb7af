/*
 * Runs the phone's real alert service and host together, with a spy on BackHandler in place of a
 * hardware press.
 */
import { describe, expect, jest, test } from "@jest/globals";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { BackHandler } from "react-native";
import { AlertHost, alerts } from "./index.native";

describe("alerts on a phone", () => {
  test("are drawn by the app, hold the back button while shown, and close all at a sign-out", () => {
    // The spy must be in place before the first alert, because the app registers its BackHandler
    // listener at the first back-button subscription.
    const back = jest.spyOn(BackHandler, "addEventListener");
    const onContinue = jest.fn();
    render(<AlertHost />);
    act(() => alerts.confirm("Delete timer?", "It cannot be undone.", onContinue));
    act(() => alerts.alert("Second"));
    expect(screen.getByText("Delete timer?")).toBeTruthy();
    const press = back.mock.calls[0][1] as () => boolean;
    expect(press()).toBe(true);

    fireEvent.press(screen.getByText("Continue"));
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Second")).toBeTruthy();

    act(() => alerts.dismissAll());
    expect(screen.queryByText("Second")).toBeNull();
    // The listener stays registered, but the emptied queue has withdrawn its handler, so the press
    // goes back to the platform.
    expect(press()).toBe(false);
  });
});
