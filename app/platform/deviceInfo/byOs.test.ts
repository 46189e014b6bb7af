/*
 * Checks that byOs follows the presented phone when no platform is passed and that a passed one
 * wins. The default is read at each call, so every row sets the device first and afterEach
 * restores it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { deviceInfo } from "../testing/deviceInfo";
import { byOs } from "./byOs";
import type { PhoneOs } from "./types";

afterEach(() => deviceInfo.reset());

describe("byOs", () => {
  it.each<[PhoneOs, PhoneOs | undefined, string]>([
    ["android", undefined, "drawer"],
    ["ios", undefined, "tabs"],
    ["android", "ios", "tabs"],
    ["ios", "android", "drawer"],
  ])("presenting %s, asked for %s, gives the %s choice", (presented, asked, expected) => {
    deviceInfo.set({ os: presented });
    expect(byOs({ android: "drawer", ios: "tabs" }, asked)).toBe(expected);
  });
});
