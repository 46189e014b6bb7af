import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { codeChallenge } from "./codeChallenge";

describe("the S256 code challenge", () => {
  it.each([
    "verifier-1",
    // 43 characters of the unreserved alphabet, the shortest verifier allowed.
    "dBjftJeZ4CVP-mJ92K9zvK9L-d9Jb1Dq1RZpHwL4wX0",
    // Long enough that the digest's Base64 form needs both URL-safe letters.
    "~._-".repeat(32),
  ])("of %s is the URL-safe Base64 SHA-256 digest, without fill", async (verifier) => {
    const expected = createHash("sha256").update(verifier).digest("base64url");
    expect(await codeChallenge(verifier)).toBe(expected);
  });
});
