// The PKCE challenge on a phone: expo-crypto's own code on a stand-in of its native module that
// hashes as the phone does.
import { describe, expect, jest, test } from "@jest/globals";
import type { NodeCrypto } from "../testing/nodeCrypto";
import { base64UrlFromBytes } from "./base64url";
import { codeChallenge } from "./codeChallenge";

// Replaces only the native module, so that expo-crypto's own JavaScript still runs between
// `sha256` and the hash.
jest.mock("expo-crypto/build/ExpoCrypto", () => {
  const { createHash } = jest.requireActual<NodeCrypto>("node:crypto");
  return {
    __esModule: true,
    default: {
      digestAsync: async (algorithm: string, data: Uint8Array) => {
        // Makes a wrong algorithm name fail loudly instead of giving some other digest.
        if (algorithm !== "SHA-256") throw new Error(`unexpected ${algorithm}`);
        // Node's digest is a Buffer, whose memory may be part of a larger pool; the copy gives an
        // ArrayBuffer of exactly the 32 digest bytes.
        return new Uint8Array(createHash("sha256").update(data).digest()).buffer;
      },
    },
  };
});

describe("the S256 code challenge on a phone", () => {
  // The verifiers have 43 and 128 characters, the shortest and longest that PKCE allows.
  test.each([["dBjftJeZ4CVP-mJ92K9zvK9L-d9Jb1Dq1RZpHwL4wX0"], ["~._-".repeat(32)]])(
    "of %s is the URL-safe Base64 SHA-256 digest, without fill",
    async (verifier) => {
      const { createHash } = jest.requireActual<NodeCrypto>("node:crypto");
      expect(await codeChallenge(verifier)).toBe(
        base64UrlFromBytes(createHash("sha256").update(verifier).digest()),
      );
    },
  );
});
