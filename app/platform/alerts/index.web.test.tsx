/*
 * Checks that alerts wait in the module's queue while the host's code is still being imported,
 * then appear in order.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AlertHost, alerts } from "./index.web";

describe("the app's alert host", () => {
  it("shows, in order, the alerts raised before its code arrived", async () => {
    // An alert already waiting makes the host load its view at once instead of after the user's
    // first action.
    act(() => alerts.alert("Raised before the host"));
    render(<AlertHost />);
    act(() => alerts.alert("Raised while it loads"));

    // `findByRole` waits for the import to finish; from then on the view is there and plain
    // lookups are enough.
    expect(await screen.findByRole("alertdialog", { name: "Raised before the host" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(screen.getByRole("alertdialog", { name: "Raised while it loads" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
