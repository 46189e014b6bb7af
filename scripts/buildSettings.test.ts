// The native build's settings: what Metro's Babel pass writes into app/config.ts, and the part
// of them that keys Metro's cache.
import { transformSync } from "@babel/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildSettings, buildSettingsPlugin } from "./buildSettings.cjs";

// The plugin reads process.env while it transforms, so a stub left in place would reach later
// tests.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe("the native build settings", () => {
  it("are the EXPO_PUBLIC_DAYFINCH_ variables without their prefix, in name order", () => {
    expect(
      buildSettings({
        EXPO_PUBLIC_DAYFINCH_SERVICE_HOST: "https://time.example/",
        EXPO_PUBLIC_DAYFINCH_HTTP_TIMEOUT: "3000",
        EXPO_PUBLIC_OTHER: "x",
        VITE_DAYFINCH_API_URL: "https://web.example/",
        PATH: "/bin",
      }),
    ).toEqual({ HTTP_TIMEOUT: "3000", SERVICE_HOST: "https://time.example/" });
  });

  it("are written where the code names the settings record, and nowhere else", () => {
    vi.stubEnv("EXPO_PUBLIC_DAYFINCH_SERVICE_HOST", "https://time.example/");
    // One line per case: two free references, the first under `typeof`; a parameter that binds the
    // name; and an object key, which is not a reference.
    const code = [
      "const env = typeof __DAYFINCH_BUILD_SETTINGS__ === 'undefined' ? {} : __DAYFINCH_BUILD_SETTINGS__;",
      "function shadowed(__DAYFINCH_BUILD_SETTINGS__) { return __DAYFINCH_BUILD_SETTINGS__; }",
      "const name = { __DAYFINCH_BUILD_SETTINGS__: 1 };",
    ].join("\n");
    // With both config lookups off, this plugin alone changes the code.
    const out = transformSync(code, {
      plugins: [buildSettingsPlugin],
      babelrc: false,
      configFile: false,
    })?.code;
    // Running the output tests its meaning, not its formatting. `typeof` now sees an object
    // literal, so `env` takes the second branch, while `shadowed(2)` still returns its argument.
    const env = new Function(`${out}\nreturn [env, shadowed(2), name];`)();
    expect(env).toEqual([{ SERVICE_HOST: "https://time.example/" }, 2, { __DAYFINCH_BUILD_SETTINGS__: 1 }]);
  });
});
