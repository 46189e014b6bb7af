// expo-crypto's own code on a stand-in of its native module, which makes UUIDs as the phone does.
import { describe, expect, jest, test } from "@jest/globals";
import type { NodeCrypto } from "../testing/nodeCrypto";
import { requestKeys } from "./index.native";

jest.mock("expo-crypto/build/ExpoCrypto", () => ({
  __esModule: true,
  default: { randomUUID: jest.requireActual<NodeCrypto>("node:crypto").randomUUID },
}));

describe("request keys on a phone", () => {
  test("are version 4 UUIDs from the platform's random source, a new one each time", () => {
    const first = requestKeys.create();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(requestKeys.create()).not.toBe(first);
  });
});
