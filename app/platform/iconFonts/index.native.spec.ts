/*
 * Runs `ensureLoaded` against a mocked expo-font and checks which families reach `loadAsync`.
 */
import { describe, expect, jest, test } from "@jest/globals";
import * as Font from "expo-font";

// `loadAsync` has to return a promise here, because `ensureLoaded` chains `.catch` on its result.
jest.mock("expo-font", () => ({ isLoaded: jest.fn(), loadAsync: jest.fn(async () => {}) }));

const isLoaded = Font.isLoaded as jest.Mock<(family: string) => boolean>;
const loadAsync = Font.loadAsync as jest.Mock;

describe("the icon fonts on a phone", () => {
  test("loads only the fonts the build did not embed, once", () => {
    isLoaded.mockImplementation((family) => family === "dayglyph");
    const { iconFonts } = require("./index.native") as typeof import("./index.native");
    iconFonts.ensureLoaded();
    // This call ends at the module's `loaded` flag, before `isLoaded` is asked again.
    iconFonts.ensureLoaded();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadAsync.mock.calls[0][0] as object)).toEqual(["dayglyph-stock"]);
  });
});
