// expo-secure-store's own code (its name rule included) runs against an in-memory keychain in
// place of its native module, which can also be made to fail as a locked or full one does.
import { beforeEach, describe, expect, jest, test } from "@jest/globals";
import type { SecureStorage } from "./types";

/**
 * The map plays the phone's keychain. It belongs to the test file, not to the module under test,
 * so what it holds outlives each fresh copy of the storage. The write function takes the value
 * before the key, the reverse of the map's own `set`.
 */
const mockKeychain = {
  held: new Map<string, string>(),
  getValueWithKeyAsync: jest.fn(
    async (key: string): Promise<string | null> => mockKeychain.held.get(key) ?? null,
  ),
  setValueWithKeyAsync: jest.fn(async (value: string, key: string): Promise<void> => {
    mockKeychain.held.set(key, value);
  }),
  deleteValueWithKeyAsync: jest.fn(async (key: string): Promise<void> => {
    mockKeychain.held.delete(key);
  }),
};
jest.mock("expo-secure-store/build/ExpoSecureStore", () => ({ __esModule: true, default: mockKeychain }));
// One reporter for every fresh copy of the module.
const mockReport = jest.fn();
jest.mock("../errorReporter", () => ({ errorReporter: { report: mockReport } }));

const keychain = mockKeychain;
/**
 * The working functions are kept before any test replaces them, so that `beforeEach` can put them
 * back. The delete function needs no such copy, as its one failure is set for a single call.
 */
const reads = keychain.getValueWithKeyAsync.getMockImplementation();
const writes = keychain.setValueWithKeyAsync.getMockImplementation();

beforeEach(() => {
  keychain.held.clear();
  keychain.getValueWithKeyAsync.mockImplementation(reads as never);
  keychain.setValueWithKeyAsync.mockImplementation(writes as never);
  mockReport.mockClear();
});

/** A fresh copy of the module, as after a restart of the app. */
function loadStorage(): SecureStorage {
  // `isolateModules` runs its callback before it returns, so the variable is set by then. The new
  // copy has no index in memory and must read it from the keychain.
  let storage: SecureStorage | undefined;
  jest.isolateModules(() => {
    storage = require("./index.native").secureStorage;
  });
  return storage as SecureStorage;
}

// Token cache keys hold characters the keychain refuses in a name.
const NAMES = ["authToken", "ms$c1$u-1@x.test$openid profile", "a_0024", "a$"];

describe("secure storage on a phone", () => {
  test("keeps values under any name, lists the names across a restart, and forgets removed ones", async () => {
    const storage = loadStorage();
    for (const [at, name] of NAMES.entries()) await storage.set(name, `value ${at}`);
    // A second write under a listed name changes the value and leaves the index as it is.
    await storage.set("authToken", "newer");
    await storage.remove("a$");

    const restarted = loadStorage();
    expect((await restarted.keys()).sort()).toEqual(NAMES.slice(0, 3).sort());
    expect(await restarted.get("authToken")).toBe("newer");
    expect(await restarted.get(NAMES[1])).toBe("value 1");
    // The character `$` has the code 0024 in hexadecimal, so an escape that wrote it as `_0024`
    // without escaping `_` too would give `a$` and this name one place. The value is still here
    // after `a$` was written and removed.
    expect(await restarted.get("a_0024")).toBe("value 2");
    expect(await restarted.get("a$")).toBeNull();
  });

  test("writes of several names at once all land in the index", async () => {
    const storage = loadStorage();
    // All four calls start before the index is first read. Each change waits for the one before
    // and builds on its list; otherwise the last write could drop the other names.
    await Promise.all(NAMES.map((name) => storage.set(name, "v")));
    expect((await loadStorage().keys()).sort()).toEqual([...NAMES].sort());
  });

  test("a keychain that cannot be read gives no token, reported, and keeps what it holds", async () => {
    const storage = loadStorage();
    await storage.set("authToken", "tok");
    keychain.getValueWithKeyAsync.mockRejectedValue(new Error("User interaction is not allowed"));
    // A fresh copy is needed here because the first one already has the index in memory and would
    // list the name without reading the keychain.
    const restarted = loadStorage();
    expect(await restarted.get("authToken")).toBeNull();
    expect(await restarted.keys()).toEqual([]);
    expect(mockReport).toHaveBeenCalledTimes(2);
    keychain.getValueWithKeyAsync.mockImplementation(reads as never);
    // The failed read of the index was not remembered, so the same copy finds both the value and
    // the name once the keychain answers again.
    expect(await restarted.get("authToken")).toBe("tok");
    expect(await restarted.keys()).toEqual(["authToken"]);
  });

  test("a full keychain refuses the write, and the name listed stays harmless", async () => {
    const storage = loadStorage();
    // Any text longer than 8 characters is refused before it reaches the map, and the error comes
    // out of `set` to the caller.
    keychain.setValueWithKeyAsync.mockImplementation(async (value, key) => {
      if (value.length > 8) throw new Error("errSecNoSpace");
      keychain.held.set(key, value);
    });
    await expect(storage.set("authToken", "a-very-long-token")).rejects.toThrow("errSecNoSpace");
    expect(await storage.get("authToken")).toBeNull();
  });

  test("a value removed is unlisted only once it is gone", async () => {
    const storage = loadStorage();
    await storage.set("authToken", "tok");
    // The deletion comes first in `remove`, so its failure ends the call before the index is
    // touched and the name can still be found for another try.
    keychain.deleteValueWithKeyAsync.mockRejectedValueOnce(new Error("keychain locked"));
    await expect(storage.remove("authToken")).rejects.toThrow("keychain locked");
    expect(await storage.keys()).toEqual(["authToken"]);
  });
});
