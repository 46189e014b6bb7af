/*
 * Draws the dialog layer with a host module that throws when it is imported, and checks when that
 * import is asked for and what the user sees after it fails. The mock's factory counts its runs in
 * `hostLoads`, which the tests share, so the test expecting 0 has to run before the one that opens
 * a dialog.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { DialogList } from "../contracts/dialogs";
import { DialogLayer } from "./DialogLayer";

// The host's code cannot be fetched, as offline before it was ever cached.
const hostLoads = vi.hoisted(() => ({ count: 0 }));
// Vitest lifts this call above the imports, so the counter it uses has to come from `vi.hoisted`.
// The factory runs at the module's first import, not when the mock is registered.
vi.mock("../dialogs/DialogHost", () => {
  hostLoads.count += 1;
  throw new TypeError("Failed to fetch dynamically imported module");
});

const registerTime: DialogList = [{ type: "registerTime", index: -1, props: { title: "Register time" } }];

function layer(dialogs: DialogList, purgeDialog = vi.fn()) {
  return (
    <DialogLayer
      dialogs={dialogs}
      pushDialog={vi.fn()}
      popDialog={vi.fn()}
      purgeDialog={purgeDialog}
      hostRef={null}
    />
  );
}

describe("the dialog layer", () => {
  it("asks for the host's code only with the first dialog", async () => {
    const { container } = render(layer([]));
    // Lets effects and settled promises run, so that a load started by mounting would already be
    // counted.
    await act(async () => {});
    expect(container.textContent).toBe("");
    expect(hostLoads.count).toBe(0);
  });

  it("when the host cannot load, says so over the screens and closes the dialogs on Close", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const purgeDialog = vi.fn();
    const view = render(layer([], purgeDialog));
    view.rerender(layer(registerTime, purgeDialog));
    expect(await screen.findByText("This dialog could not be loaded.")).toBeTruthy();
    expect(screen.getByTestId("load-retry")).toBeTruthy();
    fireEvent.click(screen.getByText("Close"));
    // A touchable acts on the next frame.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(purgeDialog).toHaveBeenCalledTimes(1);
    // Once the list is empty the failure leaves with it.
    view.rerender(layer([], purgeDialog));
    // The layer itself stays mounted with `wanted` true; `failed` draws nothing for an empty list.
    expect(screen.queryByTestId("load-failed")).toBeNull();
  });
});
