// The phone the app runs on: React Native's Platform and Dimensions.
import { Dimensions, Platform } from "react-native";
import type { DeviceInfo, PhoneOs } from "./types";

// The app is built for these two only; a build for another platform would fail here first.
const os: PhoneOs = Platform.OS === "ios" ? "ios" : "android";

export const deviceInfo = {
  os,
  // Android reports its API level (a number), iOS its system version.
  osVersion: String(Platform.Version),
  screen: () => {
    const { width, height } = Dimensions.get("screen");
    return { width, height };
  },
} satisfies DeviceInfo;
