/*
 * Compares the module with React Native's own Platform and Dimensions instead of fixed values, so
 * the expectations hold for whichever platform the tests run as.
 */
import { describe, expect, test } from "@jest/globals";
import { Dimensions, Platform } from "react-native";
import { deviceInfo } from "./index.native";

describe("the device on a phone", () => {
  test("is the platform it runs on, with its version and screen", () => {
    expect(deviceInfo.os).toBe(Platform.OS);
    expect(deviceInfo.osVersion).toBe(String(Platform.Version));
    expect(deviceInfo.screen()).toEqual({
      width: Dimensions.get("screen").width,
      height: Dimensions.get("screen").height,
    });
  });
});
