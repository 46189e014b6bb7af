/*
 * Calls the plugin's hooks directly, with no build, to check which import it redirects and when it
 * reports an error. Each case makes its own plugin, so imports noted in one cannot affect another.
 */
import { createRequire } from "node:module";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { listBatchesPlugin } from "./listBatchesPlugin";

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * Passes `this` explicitly, since a hook reports errors through its context. This works only while
 * the hooks are plain functions.
 */
const call = (hook: unknown, self: unknown, ...args: unknown[]) => (hook as Hook).call(self, ...args);

const root = path.resolve(".");
/**
 * Bundler ids use forward slashes on every platform, so the resolved path is rewritten to match.
 */
const list = createRequire(import.meta.url)
  .resolve("react-native-web/dist/vendor/react-native/VirtualizedList/index.js")
  .split(path.sep)
  .join("/");

describe("the list's batcher in the build", () => {
  it.each([
    [
      "the list's own batcher",
      list,
      "../Batchinator/index.js",
      path.join(root, "app/platform/listLayout/transitionBatches.web.ts"),
    ],
    ["another import of the list", list, "../../../exports/View/index.js", null],
    [
      "the batcher imported elsewhere",
      "/app/platform/listLayout/transitionBatches.web.ts",
      "../Batchinator/index.js",
      null,
    ],
  ])("%s", (_case, importer, source, resolved) => {
    const plugin = listBatchesPlugin(root);
    expect(call(plugin.resolveId, {}, source, importer)).toBe(resolved);
  });

  it("fails a build in which the list no longer imports its batcher", () => {
    const plugin = listBatchesPlugin(root);
    // Shows the plugin the list importing something else, so the list counts as present without
    // its batcher.
    call(plugin.resolveId, {}, "../../../exports/View/index.js", list);
    const errors: string[] = [];
    // Records the message, where a real context would throw.
    const context = { error: (message: string) => errors.push(message) };
    call(plugin.buildEnd, context);
    expect(errors).toEqual([expect.stringContaining("../Batchinator/index.js")]);
  });

  it("leaves a build without the list alone", () => {
    const errors: string[] = [];
    call(listBatchesPlugin(root).buildEnd, { error: (message: string) => errors.push(message) });
    expect(errors).toEqual([]);
  });

  it("finds the batcher import in the installed list", async () => {
    // The cases above pass the import path by hand; this ties it to the installed package's text.
    const { readFile } = await import("node:fs/promises");
    expect(await readFile(list, "utf8")).toContain('from "../Batchinator/index.js"');
  });
});
