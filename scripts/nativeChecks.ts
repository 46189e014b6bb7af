// What a native release must hold, read from its bundles' source maps and from the projects
// `expo prebuild` generates. Each check returns the faults it finds, in words.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";

/** Modules that belong to the web build or the service and must never reach a phone's bundle. */
const WEB_ONLY: readonly [RegExp, string][] = [
  [/(^|\/)node_modules\/react-dom\//, "react-dom"],
  [/(^|\/)node_modules\/react-native-web\//, "react-native-web"],
  [/^app\/worker\//, "the service worker"],
  [/^app\/.*\.web\.[jt]sx?$/, "a web file of the app"],
  [/(^|\/)node_modules\/(better-sqlite3|fastify|@fastify\/[^/]+)\//, "the service's packages"],
  [/^server\//, "the service"],
];

/** The web-only modules among a bundle's sources (its source map's `sources`, relative to the repository). */
export function webOnlyModules(sources: readonly string[]): string[] {
  return sources.flatMap((source) => {
    const normalised = source.replaceAll("\\", "/");
    const match = WEB_ONLY.find(([pattern]) => pattern.test(normalised));
    return match ? [`${match[1]}: ${source}`] : [];
  });
}

/**
 * Web APIs the shared code uses that Hermes lacks, and the module of Expo's runtime that installs
 * each on a phone (Hermes has TextEncoder, atob and btoa of its own; crypto goes through the
 * platform services). A bundle without one would fail only on a device.
 */
const RUNTIME_ANSWERS: readonly [string, RegExp][] = [
  ["TextDecoder", /(^|\/)node_modules\/expo\/src\/winter\/TextDecoder\.ts$/],
  ["structuredClone", /(^|\/)node_modules\/@ungap\/structured-clone\//],
  ["URL and URLSearchParams", /(^|\/)node_modules\/expo\/src\/winter\/url\.ts$/],
];

/** The web APIs whose native answer a bundle's sources lack. */
export function missingRuntimeAnswers(sources: readonly string[]): string[] {
  return RUNTIME_ANSWERS.filter(([, pattern]) => !sources.some((source) => pattern.test(source))).map(
    ([api]) => `no native answer for ${api}`,
  );
}

/** Hermes bytecode files open with this magic number. */
const HERMES_MAGIC = Buffer.from("c61fbc03c103191f", "hex");

export function isHermesBytecode(bundle: Buffer): boolean {
  return bundle.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
}

export interface PrebuildExpectations {
  scheme: string;
  fonts: readonly string[];
}

function read(file: string): string {
  return existsSync(file) ? readFileSync(file, "utf8") : "";
}

/** Faults of the generated Android project: the scheme's intent filter, the notification permission, the fonts. */
export function androidFaults(projectDir: string, expected: PrebuildExpectations): string[] {
  const manifest = read(path.join(projectDir, "app/src/main/AndroidManifest.xml"));
  if (!manifest) return ["android: no AndroidManifest.xml"];
  const faults: string[] = [];
  const filters = manifest.match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
  const schemeFilter = filters.find(
    (filter) =>
      filter.includes('android:name="android.intent.action.VIEW"') &&
      filter.includes('android:name="android.intent.category.BROWSABLE"') &&
      filter.includes(`android:scheme="${expected.scheme}"`),
  );
  if (!schemeFilter) faults.push(`android: no browsable intent filter for the ${expected.scheme} scheme`);
  if (!manifest.includes('uses-permission android:name="android.permission.POST_NOTIFICATIONS"'))
    faults.push("android: no POST_NOTIFICATIONS permission");
  for (const font of expected.fonts) {
    if (!existsSync(path.join(projectDir, "app/src/main/assets/fonts", font)))
      faults.push(`android: font ${font} not embedded`);
  }
  return faults;
}

/** Faults of the generated iOS project: the scheme's URL type, the push entitlement, the fonts. */
export function iosFaults(projectDir: string, appName: string, expected: PrebuildExpectations): string[] {
  const plist = read(path.join(projectDir, appName, "Info.plist"));
  if (!plist) return ["ios: no Info.plist"];
  const faults: string[] = [];
  const urlTypes =
    plist.match(/<key>CFBundleURLTypes<\/key>\s*<array>[\s\S]*?<\/array>\s*<\/dict>\s*<\/array>/)?.[0] ?? "";
  if (!urlTypes.includes(`<string>${expected.scheme}</string>`))
    faults.push(`ios: no URL type for the ${expected.scheme} scheme`);
  const entitlements = read(path.join(projectDir, appName, `${appName}.entitlements`));
  if (!entitlements.includes("<key>aps-environment</key>"))
    faults.push("ios: no aps-environment entitlement for notifications");
  const fonts = plist.match(/<key>UIAppFonts<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? "";
  for (const font of expected.fonts) {
    if (!fonts.includes(`<string>${font}</string>`)) faults.push(`ios: font ${font} not in UIAppFonts`);
  }
  return faults;
}
