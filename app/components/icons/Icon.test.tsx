/*
 * Checks which character and font each icon draws, plain and filled, and that icons add nothing to
 * the accessible text. App icons are compared with literal characters, stock icons with the code
 * point that the glyph map holds under the platform's key.
 */
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { deviceInfo } from "../../platform/testing/deviceInfo";
import { Icon, type IconName, IoniconCrossIcon } from "./Icon";

/**
 * Reads the character from the `data-glyph` attribute, as the element has no text of its own. It
 * needs an element to read: an icon that draws nothing would throw here, so the unknown name is
 * tested on its container instead.
 */
function glyphOf(element: ReactElement): { text: string; family: string } {
  const { container } = render(element);
  const node = container.firstElementChild as HTMLElement;
  return { text: node.dataset.glyph ?? "", family: getComputedStyle(node).fontFamily };
}

describe("Icon", () => {
  // Where both characters are equal, the filled key leads to the same glyph as the plain one. For
  // "lock" they differ: `md-lock` gives "Q" and `md-lock-f` gives "R".
  it.each<[IconName, string, string]>([
    ["timer", "m", "m"],
    ["save", ".", "."],
    ["more", "(", "("],
    ["note", "/", "/"],
    ["edit", "U", "U"],
    ["preferred", "9", "!"],
    ["lock", "Q", "R"],
    ["close-circle", "W", "X"],
    ["add-circle", "o", "p"],
    ["check-circle", "y", "\u{e009}"],
    ["projects", "\u{e021}", "\u{e021}"],
  ])("%s shows %s plain and %s filled", (name, plain, filled) => {
    expect(glyphOf(<Icon name={name} />)).toEqual({ text: plain, family: "dayglyph" });
    expect(glyphOf(<Icon name={name} full />).text).toBe(filled);
  });

  it("draws nothing for a name it does not know", () => {
    // The cast gets a name past the type check. Its key is not in the map, so the code point is
    // undefined and `Glyph` returns null before `String.fromCodePoint` could throw on it.
    const { container } = render(<Icon name={"no-such-icon" as IconName} />);
    expect(container.innerHTML).toBe("");
  });
});

describe("IoniconCrossIcon", () => {
  it.each([
    ["android", "menu", false, "md-menu"],
    ["ios", "settings", false, "ios-settings"],
    ["ios", "settings", true, "ios-settings-f"],
  ] as const)("on %s, %s (filled: %s) is the stock glyph %s", async (os, name, full, key) => {
    const { stockGlyphMap } = await import("./glyphMaps");
    deviceInfo.set({ os });
    const glyph = glyphOf(<IoniconCrossIcon name={name} full={full} />);
    expect(glyph).toEqual({ text: String.fromCodePoint(stockGlyphMap[key]), family: "dayglyph-stock" });
  });

  it("draws Android's and iOS's settings differently", () => {
    const android = glyphOf(<IoniconCrossIcon name="settings" />).text;
    deviceInfo.set({ os: "ios" });
    expect(glyphOf(<IoniconCrossIcon name="settings" />).text).not.toBe(android);
  });
});

describe("icons to assistive technology", () => {
  it.each([
    ["an app icon", <Icon key="app" name="stop" />],
    ["a stock icon", <IoniconCrossIcon key="stock" name="menu" />],
  ])("%s is hidden, and its glyph is no word of the control around it", (_name, element) => {
    const { container } = render(element);
    expect(container.firstElementChild?.getAttribute("aria-hidden")).toBe("true");
    expect(container.textContent).toBe("");
  });
});
