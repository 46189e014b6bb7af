/*
 * Checks that the update screen shows its two-line text and that pressing Update opens the
 * configured store page.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { config } from "../../config";
import { linking } from "../../platform/testing/linking";
import { MissingPermissionsScreen } from "./MissingPermissionsScreen";

it("asks for an update on two lines and opens the store page", async () => {
  render(<MissingPermissionsScreen />);
  expect(screen.getByText(/too old/).textContent).toBe(
    "Your installed app version is too old.\nPlease update your app.",
  );
  fireEvent.click(screen.getByText("Update"));
  // The button acts on an animation frame, so the link is recorded only after one has passed.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  expect(linking.opened).toEqual([config.appStoreUrl]);
});
