// npm run bundle:native — the phone builds' release bundles, checked and weighed:
// 1. `expo export` bundles the app for Android and iOS as Hermes bytecode (Metro stops on an
//    import it cannot resolve for a platform) and their source maps must name no web-only module
//    and every module of Expo's runtime that answers a web API Hermes lacks;
// 2. `expo prebuild` into a scratch folder must produce projects with the app's scheme, the
//    notification permission and the embedded fonts;
// 3. each bundle's size, raw and gzipped, is printed against an Expo "hello" app bundled in the
//    same run. The bundler's cache is cleared, so no setting of an earlier build survives.
import { execFileSync } from "node:child_process";
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import {
  androidFaults,
  iosFaults,
  isHermesBytecode,
  missingRuntimeAnswers,
  webOnlyModules,
} from "./nativeChecks.ts";

const repo = path.resolve(import.meta.dirname, "..");
const PLATFORMS = ["android", "ios"] as const;
type Platform = (typeof PLATFORMS)[number];
/** The native project template of the installed Expo SDK (prebuild would take the newest). */
const TEMPLATE = "expo-template-bare-minimum@56.0.9";
const APP_NAME = "Dayfinch";
const expected = { scheme: "dayfinch", fonts: ["dayglyph.ttf", "dayglyph-stock.ttf"] };

const scratch = mkdtempSync(path.join(tmpdir(), "dayfinch-native-"));
const expo = path.join(repo, "node_modules/expo/bin/cli");

class StepFailed extends Error {}

/** Runs an Expo command, whose own output says what went wrong when it fails. */
function run(cwd: string, args: string[]): void {
  try {
    execFileSync(process.execPath, [expo, ...args], {
      cwd,
      stdio: ["ignore", "inherit", "inherit"],
      env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1" },
    });
  } catch {
    throw new StepFailed(`expo ${args[0]} failed in ${cwd}`);
  }
}

/** A project folder of its own that shares the repository's packages. */
function projectCopy(name: string, files: string[], from: string): string {
  const dir = path.join(scratch, name);
  for (const file of files) cpSync(path.join(from, file), path.join(dir, file), { recursive: true });
  symlinkSync(path.join(repo, "node_modules"), path.join(dir, "node_modules"), "dir");
  return dir;
}

interface Bundle {
  bytes: number;
  gzip: number;
  sources: string[];
  hermes: boolean;
}

function exportBundles(projectDir: string, outDir: string): Record<Platform, Bundle> {
  run(projectDir, [
    "export",
    ...PLATFORMS.flatMap((p) => ["--platform", p]),
    "--output-dir",
    outDir,
    "--clear",
    "--source-maps",
  ]);
  const bundles = {} as Record<Platform, Bundle>;
  for (const platform of PLATFORMS) {
    const dir = path.join(outDir, "_expo/static/js", platform);
    const file = readdirSync(dir).find((name) => name.endsWith(".hbc") || name.endsWith(".js"));
    if (!file) throw new Error(`no ${platform} bundle in ${dir}`);
    const code = readFileSync(path.join(dir, file));
    const map = JSON.parse(readFileSync(path.join(dir, `${file}.map`), "utf8")) as { sources: string[] };
    bundles[platform] = {
      bytes: code.length,
      gzip: gzipSync(code, { level: 9 }).length,
      // Expo names each source from the project's root, as "/app/index.ts".
      sources: map.sources.map((source) => source.replace(/^\//, "")),
      hermes: isHermesBytecode(code),
    };
  }
  return bundles;
}

function prebuildFaults(): string[] {
  const dir = projectCopy("prebuild", ["package.json", "app.config.ts"], repo);
  symlinkSync(path.join(repo, "app"), path.join(dir, "app"), "dir");
  execFileSync("npm", ["pack", "--silent", "--pack-destination", dir, TEMPLATE], {
    cwd: dir,
    stdio: ["ignore", "ignore", "inherit"],
  });
  const template = readdirSync(dir).find((name) => name.endsWith(".tgz")) ?? "";
  run(dir, ["prebuild", "--no-install", "--clean", "--template", path.join(dir, template)]);
  return [
    ...androidFaults(path.join(dir, "android"), expected),
    ...iosFaults(path.join(dir, "ios"), APP_NAME, expected),
  ];
}

const number = (value: number) => value.toLocaleString("en-US");

try {
  const app = exportBundles(repo, path.join(scratch, "app-out"));
  const hello = exportBundles(
    projectCopy("hello", ["index.js", "app.json", "package.json"], path.join(repo, "scripts/native-hello")),
    path.join(scratch, "hello-out"),
  );
  const faults = PLATFORMS.flatMap((platform) => [
    ...(app[platform].hermes ? [] : [`${platform}: the bundle is not Hermes bytecode`]),
    ...webOnlyModules(app[platform].sources).map((fault) => `${platform}: ${fault}`),
    ...missingRuntimeAnswers(app[platform].sources).map((fault) => `${platform}: ${fault}`),
  ]);
  faults.push(...prebuildFaults());

  for (const platform of PLATFORMS) {
    const [a, h] = [app[platform], hello[platform]];
    console.log(
      `${platform.padEnd(8)} app ${number(a.bytes)} B (gzip ${number(a.gzip)} B), hello ${number(h.bytes)} B (gzip ${number(h.gzip)} B): ` +
        `${(a.bytes / h.bytes).toFixed(2)}x the floor (gzip ${(a.gzip / h.gzip).toFixed(2)}x), ${a.sources.length} modules`,
    );
  }
  if (faults.length > 0) {
    console.error(
      `The native build is not fit for release:\n${faults.map((fault) => `  ${fault}`).join("\n")}`,
    );
    process.exitCode = 1;
  }
} catch (error) {
  if (!(error instanceof StepFailed)) throw error;
  console.error(`The native build is not fit for release: ${error.message}`);
  process.exitCode = 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
