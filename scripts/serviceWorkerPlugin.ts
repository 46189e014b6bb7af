// Builds the service worker after the app: the app's own files (the bundle Vite wrote and the
// public folder's) become the worker's precache list, and a digest of their contents becomes its
// version, so any change to any shell file makes a new worker with a cache of its own.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { build, type Plugin, type ResolvedConfig } from "vite";
import { isPrecached } from "../app/worker/shell.ts";

export const SERVICE_WORKER_FILE = "sw.js";

function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full, base) : [path.relative(base, full)];
  });
}

export function serviceWorkerPlugin(entry: string): Plugin {
  let config: ResolvedConfig;
  let bundled: string[] = [];
  return {
    name: "dayfinch-service-worker",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle(_options, bundle) {
      bundled = Object.keys(bundle);
    },
    async closeBundle() {
      const outDir = path.resolve(config.root, config.build.outDir);
      const publicFiles = config.publicDir ? filesUnder(config.publicDir) : [];
      const files = [...new Set([...bundled, ...publicFiles])]
        .map((file) => file.split(path.sep).join("/"))
        .filter(isPrecached)
        .sort();
      const digest = createHash("sha256");
      for (const file of files) digest.update(file).update(readFileSync(path.join(outDir, file)));
      const version = digest.digest("hex").slice(0, 16);
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        logLevel: config.logLevel,
        publicDir: false,
        // A platform service with a variant for a context without a document (`index.worker.ts`)
        // gives the worker that one.
        resolve: { alias: config.resolve.alias, extensions: [".worker.ts", ...config.resolve.extensions] },
        define: {
          ...config.define,
          __DAYFINCH_SW_VERSION__: JSON.stringify(version),
          __DAYFINCH_PRECACHE__: JSON.stringify(
            files.map((file) => (file === "index.html" ? "/index.html" : `/${file}`)),
          ),
        },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          sourcemap: false,
          rollupOptions: {
            input: path.resolve(config.root, entry),
            output: { format: "iife", entryFileNames: SERVICE_WORKER_FILE },
          },
        },
      });
    },
  };
}
