/*
 * Pins down how the web build picks an os and reports its version. The first table sets the
 * sources of the choice against each other, the second feeds agent strings through the version
 * lookup.
 */
import { describe, expect, it } from "vitest";
import { chooseOs, osVersionFor } from "./choose";

const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile";
/**
 * An iPad asking for desktop pages sends a Mac's agent string, so the touch points decide: 5 gives
 * ios, 0 gives android.
 */
const IPAD_DESKTOP =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/16.5 Safari";
const PIXEL = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36";
const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36";

describe("chooseOs", () => {
  // Lower-ranked sources disagree on purpose: the first row has a stored "android" and an Android
  // agent, yet the address wins with "ios". Unknown values such as "windows" are passed over.
  it.each([
    ["the address over everything", "ios", "android", PIXEL, 0, "ios"],
    ["the address, android", "android", "ios", IPHONE, 5, "android"],
    ["the stored choice when the address has none", null, "ios", PIXEL, 0, "ios"],
    ["the stored choice over an unknown address value", "windows", "ios", DESKTOP, 0, "ios"],
    ["an iPhone agent", null, null, IPHONE, 5, "ios"],
    ["an iPad that asks for desktop pages", null, null, IPAD_DESKTOP, 5, "ios"],
    ["a Mac without touch", null, null, IPAD_DESKTOP, 0, "android"],
    ["an unknown stored value", null, "symbian", DESKTOP, 0, "android"],
    ["an Android agent", null, null, PIXEL, 5, "android"],
    ["a desktop browser", null, null, DESKTOP, 0, "android"],
  ])("follows %s", (_label, requested, stored, userAgent, maxTouchPoints, expected) => {
    expect(chooseOs({ requested, stored, userAgent, maxTouchPoints })).toBe(expected);
  });
});

describe("osVersionFor", () => {
  // Android answers with the API level, so release 14 becomes "34" and 8.1.0 becomes "27"; iOS
  // keeps its release number. The desktop agent names neither system and gets the defaults "34"
  // and "17.0".
  it.each([
    ["android", PIXEL, "34"],
    ["android", "Mozilla/5.0 (Linux; Android 8.1.0; Nexus 5X)", "27"],
    ["android", "Mozilla/5.0 (Linux; Android 5.0; SM-G900)", "21"],
    ["android", "Mozilla/5.0 (Linux; Android 4.4.2; GT-I9505)", "19"],
    ["android", "Mozilla/5.0 (Linux; Android 12; SM-S906B)", "31"],
    ["android", DESKTOP, "34"],
    ["ios", IPHONE, "17.4"],
    ["ios", IPAD_DESKTOP, "16.5"],
    ["ios", DESKTOP, "17.0"],
  ] as const)("%s on %s reports %s", (os, userAgent, expected) => {
    expect(osVersionFor(os, userAgent)).toBe(expected);
  });
});
