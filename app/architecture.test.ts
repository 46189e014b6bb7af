// The layer order of ARCHITECTURE.md holds in two ways: the lint rules refuse an import that
// points up or sideways (each rule is tried on a wrong import, so it is known to bite), and the
// app's own files import each other in no circle.
import { execFileSync } from "node:child_process";
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const projectRoot = resolve(__dirname, "..");
/**
 * The binary installed in the project is run directly, so the cases are tried with the same linter
 * the project has in node_modules.
 */
const biome = join(projectRoot, "node_modules", ".bin", "biome");

// File placed in a layer, the import it makes, and whether the layer rules refuse it.
const IMPORT_CASES: [file: string, specifier: string, refused: boolean][] = [
  ["app/platform/http/probe.ts", "../../state/store", true],
  ["app/model/probe.ts", "../state/store", true],
  ["app/model/probe.ts", "../platform/http", true],
  ["app/model/probe.ts", "../platform/http/types", false],
  ["app/model/probe.ts", "react", true],
  ["app/state/probe.ts", "../api/requestActions", true],
  ["app/state/probe.ts", "../model/clock", false],
  ["app/api/probe.ts", "../components/Toast", true],
  ["app/api/probe.ts", "../state/store", false],
  ["app/components/probe.ts", "../dialogs/DialogHost", true],
  ["app/contracts/probe.ts", "../dialogs/registry", true],
  ["app/dialogs/probe.ts", "../timetracking/list/EntityList", true],
  ["app/dialogs/probe.ts", "../components/Toast", false],
  ["app/timetracking/probe.ts", "../auth/providerSignIn", true],
  ["app/auth/probe.ts", "../timetracking/list/EntityList", true],
  ["app/screens/Timers/probe.ts", "../../router/Router", true],
  ["app/screens/Timers/probe.ts", "../../timetracking/list/EntityList", false],
  ["app/router/probe.ts", "../App", true],
  ["server/probe.ts", "../app/model/clock", true],
];

describe("layer rules", () => {
  let sandbox: string;
  // Filled once by the setup below and then only read: one lint run answers the cases together
  // instead of one run per row.
  let refusedFiles: Set<string>;

  beforeAll(() => {
    // Probe files live in a copy of the layout, with the project's own lint settings.
    sandbox = mkdtempSync(join(tmpdir(), "dayfinch-layers-"));
    copyFileSync(join(projectRoot, "biome.json"), join(sandbox, "biome.json"));
    IMPORT_CASES.forEach(([file, specifier], index) => {
      // The row number keeps rows with the same file apart: the four app/model/probe.ts rows
      // become probe1.ts to probe4.ts. Under one name, each would overwrite the one before.
      const path = join(sandbox, file.replace(/probe\.ts$/, `probe${index}.ts`));
      mkdirSync(dirname(path), { recursive: true });
      // The imported modules are not created in the sandbox, so the verdict has to come from the
      // specifier's text and the folder of the importing file.
      writeFileSync(path, `import { probe } from "${specifier}";\n\nexport const value = probe;\n`);
    });
    let output: string;
    try {
      // Running inside the sandbox applies the copied biome.json, and stderr is dropped so that
      // only the JSON report is read.
      output = execFileSync(biome, ["lint", "--reporter=json", "."], {
        cwd: sandbox,
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      });
    } catch (error) {
      // Biome exits with 1 when it finds errors: its report is still on stdout.
      output = (error as { stdout: string }).stdout;
    }
    const report = JSON.parse(output) as { diagnostics: { category: string; location: { path: string } }[] };
    // Probes may set off other lint rules too; only the import rule counts as a refusal.
    // Backslashes become slashes so that paths compare equal on Windows.
    refusedFiles = new Set(
      report.diagnostics
        .filter((diagnostic) => diagnostic.category === "lint/style/noRestrictedImports")
        .map((diagnostic) => diagnostic.location.path.replace(/\\/g, "/")),
    );
  });

  afterAll(() => rmSync(sandbox, { recursive: true, force: true }));

  it.each(IMPORT_CASES.map((row, index) => [index, ...row] as const))(
    "case %i: %s importing %s is refused: %s",
    (index, file, _specifier, refused) => {
      // The name must be built exactly as in the setup. Rows with false matter as well: they fail
      // when a rule grows too broad and refuses an allowed import.
      expect(refusedFiles.has(file.replace(/probe\.ts$/, `probe${index}.ts`))).toBe(refused);
    },
  );
});

const SOURCE = /\.(ts|tsx)$/;
/**
 * Tried in order, and the first ending that names a file wins. The empty one serves specifiers
 * that already carry their extension; a folder also exists under it, but fails the isFile check
 * and goes on to its index file.
 */
const RESOLVED_ENDINGS = [
  "",
  ".ts",
  ".tsx",
  ".web.ts",
  ".web.tsx",
  "/index.ts",
  "/index.tsx",
  "/index.web.ts",
  "/index.web.tsx",
];

function appSources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === "testing" ? [] : appSources(path);
    return SOURCE.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  return RESOLVED_ENDINGS.map((ending) => base + ending).find(
    (path) => existsSync(path) && statSync(path).isFile(),
  );
}

/** Static imports only: a lazy `import()` is loaded on demand and may point anywhere down. */
function importGraph(files: string[]): Map<string, string[]> {
  return new Map(
    files.map((file) => {
      const text = readFileSync(file, "utf8");
      // The specifier must start with a dot, which leaves packages out. An import may span several
      // lines but not cross a semicolon, and `import type` counts as an edge like any other.
      const targets = [...text.matchAll(/^(?:import|export)\s[^;]*?\sfrom\s+"(\.[^"]+)"/gm)]
        .map((match) => resolveImport(file, match[1]))
        .filter((target): target is string => target !== undefined);
      return [file, targets];
    }),
  );
}

/**
 * Depth-first search: `path` holds the current chain in order, `onPath` the same files for quick
 * lookup, and `done` those already explored without finding a circle.
 */
function findCircle(graph: Map<string, string[]>): string[] | undefined {
  const done = new Set<string>();
  const path: string[] = [];
  const onPath = new Set<string>();
  const visit = (file: string): string[] | undefined => {
    // Cuts off the way that led into the circle: with the chain d, a, b, c and a met again, the
    // result is a, b, c, a.
    if (onPath.has(file)) return [...path.slice(path.indexOf(file)), file];
    if (done.has(file)) return undefined;
    path.push(file);
    onPath.add(file);
    // An import may resolve to a file that is no key of the graph, such as one in a testing
    // folder; the search ends there.
    for (const target of graph.get(file) ?? []) {
      const circle = visit(target);
      if (circle) return circle;
    }
    path.pop();
    onPath.delete(file);
    done.add(file);
    return undefined;
  };
  // Each file serves as a start, since no single one need reach all the others.
  for (const file of graph.keys()) {
    const circle = visit(file);
    if (circle) return circle;
  }
  return undefined;
}

describe("import graph", () => {
  it("finds a circle when there is one", () => {
    const graph = new Map([
      ["a", ["b"]],
      ["b", ["c"]],
      ["c", ["a"]],
      ["d", ["a"]],
    ]);
    expect(findCircle(graph)).toEqual(["a", "b", "c", "a"]);
    expect(
      findCircle(
        new Map([
          ["a", ["b"]],
          ["b", []],
        ]),
      ),
    ).toBeUndefined();
  });

  it("has no circle among the app's files", () => {
    const appFolder = join(projectRoot, "app");
    const graph = importGraph(appSources(appFolder));
    // An empty graph has no circle either, so this keeps the test from passing when the folder
    // walk finds too little.
    expect(graph.size).toBeGreaterThan(100);
    const circle = findCircle(graph)?.map((file) => relative(appFolder, file));
    expect(circle).toBeUndefined();
  });
});
