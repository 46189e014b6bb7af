/*
 * Checks which chunk each module is given by calling the group functions of `landingChunk` on
 * small hand-written import graphs, with no bundler run. `graph` plays the bundler's context and
 * `landingName` picks out the landing group's function. That function works out its set of modules
 * on the first call and keeps it, so each graph needs a fresh `landingName()`.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { LANDING_ROOTS, landingChunk, START_ROOT } from "./landingChunk";

const root = "/repo";
/**
 * Joined as `landingChunk` joins them, so the graph's keys equal the ids it looks up.
 */
const [views, timers] = LANDING_ROOTS.map((file) => path.join(root, file));

/** A module graph of static imports, as the bundler reports it, with the code of some modules. */
function graph(edges: Record<string, string[]>, code: Record<string, string> = {}) {
  // An id outside the graph gives null, which the closure walk turns into an error.
  return {
    getModuleInfo: (id: string) =>
      id in edges ? ({ id, importedIds: edges[id], code: code[id] ?? "" } as never) : null,
  };
}

function landingName() {
  // The group's `name` is a function, so only `debugName` can identify it.
  const groups = landingChunk(root).groups ?? [];
  const named = groups.find((group) => group.debugName === "landing");
  return named?.name as (id: string, ctx: ReturnType<typeof graph>) => string | null;
}

describe("the landing code's chunk", () => {
  // The Timers root and row.tsx import each other, so the walk ends only because it skips modules
  // already seen.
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
    // The Timers root is absent here. Asking about the other root still throws, since the first
    // call walks from both.
    const moved = graph({ [views]: [] });
    expect(() => landingName()(views, moved)).toThrow(/not in the build/);
  });

  describe("through react-native-web's index module", () => {
    const rnw = "/repo/node_modules/react-native-web/dist";
    const index = `${rnw}/index.js`;
    const [view, modal, list] = ["View", "Modal", "SectionList"].map(
      (name) => `${rnw}/exports/${name}/index.js`,
    );
    const reexports = [
      'import View from "./exports/View/index.js";',
      'import Modal from "./exports/Modal/index.js";',
      'import SectionList_default from "./exports/SectionList/index.js";',
      "export { Modal, SectionList_default as SectionList, View };",
    ].join("\n");
    // The second root imports nothing, so the first root's code alone decides which components are
    // followed.
    const withRoot = (rootCode: string) =>
      graph(
        { [views]: [index], [timers]: [], [index]: [view, modal, list], [view]: [], [modal]: [], [list]: [] },
        { [views]: rootCode, [index]: reexports },
      );

    // The first case yields the names SectionList and View: an alias like Box is dropped, and
    // SectionList is traced through `SectionList_default` to its file. `* as RN` gives no list of
    // names, so every import of the index is followed.
    it.each([
      [
        "the names a root takes",
        'import { SectionList, View as Box } from "react-native";',
        [view, list],
        [modal],
      ],
      [
        "all of it for a root that takes the whole module",
        'import * as RN from "react-native";',
        [view, modal, list],
        [],
      ],
    ])("%s", (_case, rootCode, inLanding, outside) => {
      const ctx = withRoot(rootCode);
      const name = landingName();
      for (const id of inLanding) expect(name(id, ctx)).toBe("landing");
      for (const id of outside) expect(name(id, ctx)).toBeNull();
    });
  });

  it("leaves what the app's start also imports to the start's file", () => {
    const start = path.join(root, START_ROOT);
    const shared = graph({
      [start]: ["/repo/format.ts"],
      [views]: ["/repo/format.ts"],
      [timers]: [],
      "/repo/format.ts": [],
    });
    const groups = landingChunk(root).groups ?? [];
    // Asks the groups from highest priority down and takes the first answer. The "index" group has
    // a fixed string for a name and is left out. format.ts is in both closures, so "start" at
    // priority 2 beats "landing" at 1.
    const chunkOf = (id: string) =>
      groups
        .filter((group) => typeof group.name === "function")
        .sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0))
        .map((group) =>
          (group.name as (id: string, ctx: ReturnType<typeof graph>) => string | null)(id, shared),
        )
        .find((name) => name !== null) ?? null;
    expect([chunkOf("/repo/format.ts"), chunkOf(views)]).toEqual(["start", "landing"]);
  });
});
