// Puts the code a signed-in start lands on (the main screens' views and the Timers screen, what
// the router's landing hint asks for while the checks run) into one file that needs only the
// first one. Split by the bundler's own rules it came in some twenty files, six imports deep,
// and the browser links a module graph one level per task: behind the sign-in screen's work
// those levels took longer than the fetch, and the main screens waited for them.
import path from "node:path";
import type { Rolldown } from "vite";
import { START_CHUNK } from "./startChunkPlugin.ts";

type CodeSplitting = Exclude<NonNullable<Rolldown.OutputOptions["codeSplitting"]>, boolean>;
type ChunkingContext = { getModuleInfo(id: string): Rolldown.ModuleInfo | null };

/** The modules whose dynamic imports the landing hint makes; keep in step with it. */
export const LANDING_ROOTS = ["app/router/views/MainViews.tsx", "app/screens/Timers/TimersScreen.tsx"];

/**
 * react-native-web's index module re-exports every component and API; following all its imports
 * would take into the landing file whatever any screen uses of it. It is followed to the modules
 * of the names the importer takes from it, as the bundler's tree-shaking does.
 */
const REEXPORTS = /[\\/]react-native-web[\\/]dist[\\/]index\.js$/;
const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']react-native(?:-web)?["']/g;
const ANY_OTHER_IMPORT = /import\s*(?:\*|\w+)[^;]*?from\s*["']react-native(?:-web)?["']/;

/** The module of each name the re-exporting module exports, from its import and export lines. */
function reexportedModules(info: Rolldown.ModuleInfo): Map<string, string> {
  const code = info.code ?? "";
  const localToFile = new Map<string, string>();
  for (const [, local, file] of code.matchAll(/import\s+(\w+)\s+from\s*"([^"]+)"/g))
    localToFile.set(local, path.resolve(path.dirname(info.id), file));
  const modules = new Map<string, string>();
  for (const [, list] of code.matchAll(/export\s*\{([^}]*)\}/g))
    for (const item of list.split(",")) {
      const [local, exported = local] = item.trim().split(/\s+as\s+/);
      const file = localToFile.get(local);
      if (file) modules.set(exported, file);
    }
  return modules;
}

/** The names a module imports from react-native, or `undefined` when it may use any of them. */
function namesTaken(code: string | null): string[] | undefined {
  if (code === null || ANY_OTHER_IMPORT.test(code)) return undefined;
  return [...code.matchAll(NAMED_IMPORT)].flatMap(([, list]) =>
    list
      .split(",")
      .map((item) => item.trim().split(/\s+as\s+/)[0])
      .filter((name) => name !== "" && !name.startsWith("type ")),
  );
}

/** Every module the given ones import statically, directly or not, and themselves. */
function staticClosure(roots: readonly string[], ctx: ChunkingContext): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  let reexports: Map<string, string> | undefined;
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    const info = ctx.getModuleInfo(id);
    if (!info) throw new Error(`The module ${id} is not in the build; update scripts/landingChunk.ts`);
    seen.add(id);
    for (const imported of info.importedIds) {
      const names = REEXPORTS.test(imported) ? namesTaken(info.code) : undefined;
      if (!names) {
        todo.push(imported);
        continue;
      }
      seen.add(imported);
      const reexported = ctx.getModuleInfo(imported);
      reexports ??= reexported ? reexportedModules(reexported) : new Map();
      for (const name of names) {
        const file = reexports.get(name);
        // A name it does not know: all of it, as before.
        if (file) todo.push(file);
        else todo.push(...(reexported?.importedIds ?? []));
      }
    }
  }
  return seen;
}

/** The app's start, which the page's entry loads once React and react-native-web are set up. */
export const START_ROOT = "app/index.ts";

export function landingChunk(root = process.cwd()): CodeSplitting {
  const roots = LANDING_ROOTS.map((file) => path.join(root, file));
  const startRoot = path.join(root, START_ROOT);
  let start: Set<string> | undefined;
  let landing: Set<string> | undefined;
  return {
    groups: [
      // What the page's entry runs stays in the first file, as it would unsplit.
      { name: "index", tags: ["$initial"], priority: 3 },
      // The rest of what every start runs, in one file the page preloads; ranked above the
      // landing group so that what both use runs with the start, not with the Timers screen.
      {
        name: (id, ctx) => {
          start ??= staticClosure([startRoot], ctx);
          return start.has(id) ? START_CHUNK : null;
        },
        debugName: START_CHUNK,
        priority: 2,
      },
      {
        name: (id, ctx) => {
          landing ??= staticClosure(roots, ctx);
          return landing.has(id) ? "landing" : null;
        },
        debugName: "landing",
        priority: 1,
      },
    ],
  };
}
