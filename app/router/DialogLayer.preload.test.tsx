import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DIALOG_HOST_PRELOAD, DialogLayer } from "./DialogLayer";

// A host that shows how many dialogs it was given, so the test sees when it is drawn.
vi.mock("../dialogs/DialogHost", () => ({
  DialogHost: ({ dialogs }: { dialogs: unknown[] }) => <span data-testid="host">{dialogs.length}</span>,
}));

describe("the dialog layer with the host's code fetched ahead", () => {
  it("draws the host as soon as the preload brings its code, before any dialog", async () => {
    render(
      <DialogLayer
        dialogs={[]}
        pushDialog={vi.fn()}
        popDialog={vi.fn()}
        purgeDialog={vi.fn()}
        hostRef={null}
      />,
    );
    await act(async () => {});
    expect(screen.queryByTestId("host")).toBeNull();
    await act(() => DIALOG_HOST_PRELOAD());
    expect(screen.getByTestId("host").textContent).toBe("0");
  });
});
