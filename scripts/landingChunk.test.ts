import path from "node:path";
import { describe, expect, it } from "vitest";
import { LANDING_ROOTS, landingChunk } from "./landingChunk";

const root = "/repo";
const [views, timers] = LANDING_ROOTS.map((file) => path.join(root, file));

/** A module graph of static imports, as the bundler reports it. */
function graph(edges: Record<string, string[]>) {
  return {
    getModuleInfo: (id: string) => (id in edges ? ({ importedIds: edges[id] } as never) : null),
  };
}

function landingName() {
  const groups = landingChunk(root).groups ?? [];
  const named = groups.find((group) => typeof group.name === "function");
  return named?.name as (id: string, ctx: ReturnType<typeof graph>) => string | null;
}

describe("the landing code's chunk", () => {
  const ctx = graph({
    [views]: ["/repo/header.tsx", "/repo/react.js"],
    [timers]: ["/repo/row.tsx"],
    "/repo/row.tsx": ["/repo/format.ts", timers],
    "/repo/format.ts": [],
    "/repo/header.tsx": ["/repo/format.ts"],
    "/repo/react.js": [],
    "/repo/entries.tsx": ["/repo/row.tsx"],
  });

  it.each([
    ["a root", views, "landing"],
    ["what a root imports, through a cycle", "/repo/format.ts", "landing"],
    ["a screen only another screen imports", "/repo/entries.tsx", null],
  ])("%s", (_case, id, chunk) => {
    expect(landingName()(id, ctx)).toBe(chunk);
  });

  it("fails the build when a root has moved", () => {
    const moved = graph({ [views]: [] });
    expect(() => landingName()(views, moved)).toThrow(/not in the build/);
  });
});
