/*
 * Checks that the bar is present exactly while the request count is above zero, on both systems,
 * and that the iOS strip's colours can be told apart. The colour part works on numbers alone: rgba
 * parses a colour text, over blends it onto an opaque background, and contrast compares the two
 * results.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { colors } from "../palette";
import { ActivityBar, IOS_STRIP } from "./ActivityBar";

describe.each(["android", "ios"] as const)("activity bar on %s", (os) => {
  it("shows one bar while any of three requests runs, and hides when the last ends", () => {
    deviceInfo.set({ os });
    const view = render(<ActivityBar actionCounter={0} />);
    expect(screen.queryByTestId("activity-bar")).toBeNull();
    // None of these steps crosses zero, so the memo comparison keeps the bar as it is.
    for (const count of [1, 2, 3, 2, 1]) {
      view.rerender(<ActivityBar actionCounter={count} />);
      expect(screen.getAllByTestId("activity-bar")).toHaveLength(1);
    }
    // The bar leaves in this render; on iOS only the stop of its sweep loop waits 2 s.
    view.rerender(<ActivityBar actionCounter={0} />);
    expect(screen.queryByTestId("activity-bar")).toBeNull();
  });
});

/** WCAG contrast of two opaque colours given as [r, g, b]. */
function contrast(a: number[], b: number[]): number {
  const luminance = (rgb: number[]) => {
    const [r, g, bl] = rgb.map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the ratio is at least 1 in either argument order.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function rgba(text: string): number[] {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(text);
  const hex = short ? short.slice(1).map((part) => part + part) : /^#(..)(..)(..)$/.exec(text)?.slice(1);
  // Hex colours are opaque, so alpha 1 is appended; #fff has become ff, ff, ff by here.
  if (hex) return [...hex.map((part) => Number.parseInt(part, 16)), 1];
  const parts = /rgba?\(([^)]+)\)/.exec(text)?.[1].split(",").map(Number) ?? [];
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
}

function over(top: string, below: string): number[] {
  const [r, g, b, alpha] = rgba(top);
  const base = rgba(below);
  // Half-strength 39 over white gives 0.5 * 39 + 0.5 * 255 = 147.
  return [r, g, b].map((value, index) => alpha * value + (1 - alpha) * base[index]);
}

describe("the iOS activity strip", () => {
  // The notice banner of type info is drawn in the palette's light azure.
  it.each([
    ["white", colors.white],
    ["the notice banner", colors.azure_light],
  ])("stands out from %s, and its segment from the strip", (_case, below) => {
    const strip = over(IOS_STRIP, below);
    expect(contrast(strip, over(below, below))).toBeGreaterThan(1.3);
    expect(contrast(over(colors.azure_blue, below), strip)).toBeGreaterThan(1.5);
  });
});
