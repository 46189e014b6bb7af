/*
 * Checks which style variant is picked for a given phone and which screen counts as an iPhone X.
 * Each case passes its own device record, so the real phone's data plays no part.
 */
import { describe, expect, it } from "vitest";
import { isIPhoneX, styleSelector } from "./device";

describe("device styles", () => {
  const device = (os: "android" | "ios", osVersion: string, width = 360, height = 640) => ({
    os,
    osVersion,
    screen: () => ({ width, height }),
  });
  // `bar` has both variants and `row` has none, so old Android must fall back to the plain `row`.
  const table = { bar: "plain", barv21: "old-android", barX: "iphone-x", row: "row" };

  it.each([
    ["old Android", device("android", "19"), "bar", "old-android"],
    ["current Android", device("android", "30"), "bar", "plain"],
    ["iPhone X", device("ios", "13", 375, 812), "bar", "iphone-x"],
    ["other iPhone", device("ios", "13", 414, 896), "bar", "plain"],
    ["a style without variants", device("android", "19"), "row", "row"],
  ])("%s picks %s", (_label, info, name, expected) => {
    expect(styleSelector(table, name, info)).toBe(expected);
  });

  it("recognises only the 375 x 812 iOS screen as iPhone X", () => {
    expect(isIPhoneX(device("ios", "13", 375, 812))).toBe(true);
    expect(isIPhoneX(device("android", "30", 375, 812))).toBe(false);
    // Width and height are not interchangeable: the same screen turned sideways is not recognised.
    expect(isIPhoneX(device("ios", "13", 812, 375))).toBe(false);
  });
});
