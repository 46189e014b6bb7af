// Metro keeps compiled files across builds; the build settings are written into them, so a
// build with other settings must not find them (an export would otherwise ship the old ones).
import { createRequire } from "node:module";
import path from "node:path";
import { afterEach, expect, it, vi } from "vitest";

const require = createRequire(import.meta.url);
const configFile = path.resolve(import.meta.dirname, "../metro.config.cjs");

function cacheVersionWith(serviceHost: string): string {
  vi.stubEnv("EXPO_PUBLIC_DAYFINCH_SERVICE_HOST", serviceHost);
  delete require.cache[configFile];
  return (require(configFile) as { cacheVersion: string }).cacheVersion;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

it("keys Metro's cache by the build settings", () => {
  const one = cacheVersionWith("https://one.example/");
  expect(cacheVersionWith("https://two.example/")).not.toBe(one);
  expect(cacheVersionWith("https://one.example/")).toBe(one);
});
