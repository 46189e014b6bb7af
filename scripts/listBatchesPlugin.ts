// Hands react-native-web's virtualized list the app's batcher of row-window updates
// (app/platform/listLayout/transitionBatches.web.ts) in place of its own. A build whose list no
// longer imports the batcher where expected fails, rather than quietly losing the change.
import path from "node:path";
import type { Plugin } from "vite";

const LIST = /react-native-web\/dist\/vendor\/react-native\/VirtualizedList\/index\.js$/;
const BATCHER_IMPORT = "../Batchinator/index.js";

export function listBatchesPlugin(root = process.cwd()): Plugin {
  const replacement = path.join(root, "app/platform/listLayout/transitionBatches.web.ts");
  let listSeen = false;
  let replaced = false;
  return {
    name: "dayfinch-list-batches",
    enforce: "pre",
    resolveId(source, importer) {
      if (!importer || !LIST.test(importer.split(path.sep).join("/"))) return null;
      listSeen = true;
      if (source !== BATCHER_IMPORT) return null;
      replaced = true;
      return replacement;
    },
    buildEnd() {
      if (listSeen && !replaced)
        this.error(
          `react-native-web's list no longer imports ${BATCHER_IMPORT}; update scripts/listBatchesPlugin.ts`,
        );
    },
  };
}
