/*
 * Takes one rendered bar through a rising and falling request count on each platform; the strip
 * must appear at 1, stay single and vanish at 0.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { ActivityBar } from "./ActivityBar";

describe.each(["android", "ios"] as const)("activity bar on %s", (os) => {
  it("shows one bar while any of three requests runs, and hides when the last ends", () => {
    deviceInfo.set({ os });
    const view = render(<ActivityBar actionCounter={0} />);
    expect(screen.queryByTestId("activity-bar")).toBeNull();
    // `getAllByTestId` throws when nothing matches, so a strip missing at one of these counts
    // fails as surely as a doubled one.
    for (const count of [1, 2, 3, 2, 1]) {
      view.rerender(<ActivityBar actionCounter={count} />);
      expect(screen.getAllByTestId("activity-bar")).toHaveLength(1);
    }
    view.rerender(<ActivityBar actionCounter={0} />);
    expect(screen.queryByTestId("activity-bar")).toBeNull();
  });
});
