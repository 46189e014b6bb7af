/*
 * Checks 50 keys from the web generator for the version 4 UUID shape, and for repeats by the size
 * of their set.
 */
import { describe, expect, it, vi } from "vitest";

vi.unmock("./index.web");
const { requestKeys } = await import("./index.web");

describe("request keys on the web", () => {
  it("are version 4 UUIDs, a new one each time", () => {
    const keys = Array.from({ length: 50 }, () => requestKeys.create());
    for (const key of keys)
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
