// Puts the code a signed-in start lands on (the main screens' views and the Timers screen, what
// the router's landing hint asks for while the checks run) into one file that needs only the
// first one. Split by the bundler's own rules it came in some twenty files, six imports deep,
// and the browser links a module graph one level per task: behind the sign-in screen's work
// those levels took longer than the fetch, and the main screens waited for them.
import path from "node:path";
import type { Rolldown } from "vite";

type CodeSplitting = Exclude<NonNullable<Rolldown.OutputOptions["codeSplitting"]>, boolean>;
type ChunkingContext = { getModuleInfo(id: string): Rolldown.ModuleInfo | null };

/** The modules whose dynamic imports the landing hint makes; keep in step with it. */
export const LANDING_ROOTS = ["app/router/views/MainViews.tsx", "app/screens/Timers/TimersScreen.tsx"];

/** Every module the given ones import statically, directly or not, and themselves. */
function staticClosure(roots: readonly string[], ctx: ChunkingContext): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    const info = ctx.getModuleInfo(id);
    if (!info)
      throw new Error(`The landing code's module ${id} is not in the build; update scripts/landingChunk.ts`);
    seen.add(id);
    todo.push(...info.importedIds);
  }
  return seen;
}

export function landingChunk(root = process.cwd()): CodeSplitting {
  const roots = LANDING_ROOTS.map((file) => path.join(root, file));
  let landing: Set<string> | undefined;
  return {
    groups: [
      // What the first page runs stays in the first file, as it would unsplit; ranked first so
      // the landing group below does not take the shared libraries out of it.
      { name: "index", tags: ["$initial"], priority: 2 },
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
