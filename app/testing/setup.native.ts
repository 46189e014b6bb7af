// The native tests run the native services against their libraries' own Jest mocks (Expo's
// modules are mocked by jest-expo itself, Google's sign-in by its setup file in the config).
import { jest } from "@jest/globals";
import "../platform/testing/notificationModules.native";
import "../platform/testing/quickActions.native";

jest.mock("@react-native-async-storage/async-storage", () =>
  jest.requireActual("@react-native-async-storage/async-storage/jest"),
);
jest.mock("@react-native-community/netinfo", () =>
  jest.requireActual("@react-native-community/netinfo/jest/netinfo-mock.js"),
);
// A development build, not Expo Go (which jest-expo's mocks stand for, and where expo-notifications
// refuses to load on Android): the app is never run in Expo Go.
jest.mock("expo", () => ({ ...jest.requireActual<object>("expo"), isRunningInExpoGo: () => false }));
