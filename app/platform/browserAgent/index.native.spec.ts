// The browser agent on a phone: expo-crypto's own code on a stand-in of its native module that
// draws random bytes as the phone does; the auth session stubbed.
import { describe, expect, jest, test } from "@jest/globals";
import { applicationId } from "expo-application";
import { openAuthSessionAsync } from "expo-web-browser";
import { Platform } from "react-native";
import type { PhoneOs } from "../deviceInfo/types";
import type { NodeCrypto } from "../testing/nodeCrypto";
import { nativeCallbackAddress } from "./callbackAddress";
import { browserAgent } from "./index.native";
import { SignInCancelled } from "./types";

// Jest hoists this call above the imports, so the factory must fetch node:crypto itself through
// requireActual; a constant declared in this file would not be set yet when it runs.
jest.mock("expo-crypto/build/ExpoCrypto", () => {
  const { randomFillSync } = jest.requireActual<NodeCrypto>("node:crypto");
  return { __esModule: true, default: { getRandomValues: (bytes: Uint8Array) => randomFillSync(bytes) } };
});
jest.mock("expo-web-browser", () => ({ openAuthSessionAsync: jest.fn() }));

/**
 * The import is already the jest.fn from the mock above; the cast only gives it the mock methods
 * for the type checker.
 */
const session = openAuthSessionAsync as jest.MockedFunction<typeof openAuthSessionAsync>;

describe("the browser agent on a phone", () => {
  // The mixed-case first row shows that the id is lowered in both places, scheme and host.
  test.each<[string, PhoneOs, string]>([
    ["Test.Dayfinch.App", "ios", "test.dayfinch.app://test.dayfinch.app/ios/callback"],
    ["com.dayfinch.app", "android", "com.dayfinch.app://com.dayfinch.app/android/callback"],
  ])("makes the identity client's callback of %s on %s", (bundleId, os, address) => {
    expect(nativeCallbackAddress(bundleId, os)).toBe(address);
  });

  test("gives the app's own callback and the bundle's, for this platform", () => {
    expect(browserAgent.callbackAddress()).toBe("dayfinch://auth/callback");
    // Needs a test environment that supplies an application id: for null the module falls back to
    // its own scheme, while String(null) would give "null" here.
    const id = String(applicationId).toLowerCase();
    expect(browserAgent.bundleCallbackAddress()).toBe(`${id}://${id}/${Platform.OS}/callback`);
  });

  test("makes fresh random texts", async () => {
    const first = await browserAgent.generateRequestParams();
    const second = await browserAgent.generateRequestParams();
    // Unpadded base64url carries 6 bits a character, so the verifier's 32 bytes (256 bits) take 43
    // characters, and the 16 bytes of state and nonce (128 bits) take 22.
    expect(first.verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(first.state).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(first.nonce).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(second.verifier).not.toBe(first.verifier);
    expect(second.state).not.toBe(first.state);
  });

  test("waits for the address the sign-in asked to be sent to, and gives back where it ended", async () => {
    const redirect = "com.dayfinch.app://com.dayfinch.app/ios/callback";
    // The redirect is percent-encoded as in a real query; openWeb reads it through searchParams,
    // which decodes it, so the session must receive the plain address.
    const authorize = `https://login.example/authorize?client_id=c&redirect_uri=${encodeURIComponent(redirect)}`;
    session.mockResolvedValueOnce({ type: "success", url: `${redirect}#code=c-1` });
    expect(await browserAgent.openWeb(authorize)).toBe(`${redirect}#code=c-1`);
    expect(session).toHaveBeenLastCalledWith(authorize, redirect, { preferEphemeralSession: false });

    // With no redirect_uri in the address, the session has to wait for the app's own callback.
    session.mockResolvedValueOnce({ type: "success", url: "dayfinch://auth/callback?code=c-2" });
    await browserAgent.openWeb("https://login.example/authorize?client_id=c");
    expect(session.mock.lastCall?.[1]).toBe("dayfinch://auth/callback");
  });

  // The first two types are the user closing the window; any other type that is not success, here
  // "locked", takes the general error path.
  test.each<[string, new () => Error]>([
    ["cancel", SignInCancelled],
    ["dismiss", SignInCancelled],
    ["locked", Error],
  ])("a window that ends with %s rejects", async (type, kind) => {
    session.mockResolvedValueOnce({ type } as never);
    await expect(browserAgent.openWeb("https://login.example/authorize")).rejects.toBeInstanceOf(kind);
  });

  test("has no sign-in to resume", () => {
    expect(browserAgent.takeResumed("google")).toBeNull();
  });
});
