/*
 * Tests the release checks on small made-up inputs instead of a real build. The bundle checks get
 * lists of source paths or the opening bytes of a file; the project checks get a temporary folder
 * holding only the files they read. Table rows start from a complete input and spoil one thing,
 * then compare the whole fault list, so a missing fault and an extra one both fail. The wording of
 * the faults is therefore part of what is tested.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  androidFaults,
  iosFaults,
  isHermesBytecode,
  missingRuntimeAnswers,
  webOnlyModules,
} from "./nativeChecks";

/**
 * Both platforms' checks get these same expectations, so the fixtures below must use this scheme
 * and font name to count as complete.
 */
const expected = { scheme: "dayfinch", fonts: ["a.ttf"] };
const folders: string[] = [];

/**
 * Keys are paths relative to a fresh temporary folder, whose parent folders are made as needed.
 * The folder is noted in the shared list before any file is written, so it is removed even if a
 * write fails.
 */
function project(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), "native-checks-"));
  folders.push(dir);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

afterEach(() => {
  // Taking the folders out with splice empties the list too, so the next test starts with none.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("web-only modules in a phone bundle", () => {
  it.each([
    ["node_modules/react-dom/cjs/react-dom.production.js", "react-dom"],
    ["node_modules/react-native-web/dist/index.js", "react-native-web"],
    ["app/worker/serviceWorker.ts", "the service worker"],
    ["app/platform/linking/index.web.ts", "a web file of the app"],
    ["node_modules/better-sqlite3/lib/index.js", "the service's packages"],
    ["server/app.ts", "the service"],
  ])("names %s", (source, what) => {
    // The plain app/index.ts matches no pattern, so exactly one fault must come back, such as "the
    // service: server/app.ts".
    expect(webOnlyModules(["app/index.ts", source])).toEqual([`${what}: ${source}`]);
  });

  it("passes the native files and the libraries a phone uses", () => {
    // Near misses of the patterns: the service's pattern holds only at the start of a path, so a
    // library's own server folder passes, and react-native/ is not react-native-web/.
    expect(
      webOnlyModules([
        "app/platform/linking/index.native.ts",
        "node_modules/react-native/index.js",
        "node_modules/react/index.js",
        "app/platform/webRequests/answer.ts",
        "node_modules/expo-server/build/index.js",
        "node_modules/some-library/server/index.js",
      ]),
    ).toEqual([]);
  });
});

describe("the native answers for web APIs Hermes lacks", () => {
  const runtime = [
    "node_modules/expo/src/winter/TextDecoder.ts",
    "node_modules/@ungap/structured-clone/cjs/index.js",
    "node_modules/expo/src/winter/url.ts",
  ];

  it("are all in a bundle that carries Expo's runtime", () => {
    expect(missingRuntimeAnswers(["app/index.ts", ...runtime])).toEqual([]);
  });

  // Each row leaves out one of the three modules: slice(1) drops the first, TextDecoder, and the
  // second row skips the middle one.
  it.each([
    [runtime.slice(1), "no native answer for TextDecoder"],
    [[runtime[0], runtime[2]], "no native answer for structuredClone"],
  ])("names the one a bundle lacks", (sources, fault) => {
    expect(missingRuntimeAnswers(sources as string[])).toEqual([fault]);
  });
});

it("tells Hermes bytecode from JavaScript", () => {
  // Only the first eight bytes are compared; the four after them may hold anything.
  expect(isHermesBytecode(Buffer.from("c61fbc03c103191f62000000", "hex"))).toBe(true);
  expect(isHermesBytecode(Buffer.from("var __BUNDLE_START_TIME__"))).toBe(false);
});

/**
 * The action, the category and the scheme must stand in one filter. Swapping BROWSABLE for
 * LAUNCHER below leaves the scheme in place yet must still be a fault.
 */
const schemeFilter = `<intent-filter>
  <action android:name="android.intent.action.VIEW"/>
  <category android:name="android.intent.category.BROWSABLE"/>
  <data android:scheme="dayfinch"/>
</intent-filter>`;
const permission = '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>';

describe("the generated Android project", () => {
  it.each([
    ["complete", `${permission}${schemeFilter}`, true, []],
    ["without the scheme", permission, true, ["android: no browsable intent filter for the dayfinch scheme"]],
    [
      "with the scheme on a filter that is not browsable",
      `${permission}${schemeFilter.replace("BROWSABLE", "LAUNCHER")}`,
      true,
      ["android: no browsable intent filter for the dayfinch scheme"],
    ],
    ["without the permission", schemeFilter, true, ["android: no POST_NOTIFICATIONS permission"]],
    ["without the font", `${permission}${schemeFilter}`, false, ["android: font a.ttf not embedded"]],
  ])("%s", (_, manifest, withFont, faults) => {
    // The font is looked up by its path alone, so any text will do as its content.
    const dir = project({
      "app/src/main/AndroidManifest.xml": `<manifest>${manifest}</manifest>`,
      ...(withFont ? { "app/src/main/assets/fonts/a.ttf": "font" } : {}),
    });
    expect(androidFaults(dir, expected)).toEqual(faults);
  });
});

/**
 * The check's pattern ends at the closing array, dict, array in that order, so this nesting must
 * stay. The scheme must fill a whole string element: com.dayfinch.app does not count as dayfinch.
 */
const urlTypes = (scheme: string) =>
  `<key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array><string>${scheme}</string></array></dict></array>`;
const fonts = (font: string) => `<key>UIAppFonts</key><array><string>${font}</string></array>`;
const aps = "<key>aps-environment</key><string>development</string>";

describe("the generated iOS project", () => {
  it.each([
    ["complete", urlTypes("dayfinch") + fonts("a.ttf"), aps, []],
    [
      "without the scheme",
      urlTypes("com.dayfinch.app") + fonts("a.ttf"),
      aps,
      ["ios: no URL type for the dayfinch scheme"],
    ],
    [
      "without the push entitlement",
      urlTypes("dayfinch") + fonts("a.ttf"),
      "",
      ["ios: no aps-environment entitlement for notifications"],
    ],
    ["without the font", urlTypes("dayfinch") + fonts("b.ttf"), aps, ["ios: font a.ttf not in UIAppFonts"]],
  ])("%s", (_, plist, entitlements, faults) => {
    // The folder and the entitlements file both carry the app name passed to the check. An empty
    // entitlements file reads the same as an absent one.
    const dir = project({ "App/Info.plist": `<dict>${plist}</dict>`, "App/App.entitlements": entitlements });
    expect(iosFaults(dir, "App", expected)).toEqual(faults);
  });
});
