// Writes a brotli and a gzip copy beside each text file of the build, so that the local service
// sends the app compressed (as any web host does) without compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin, ResolvedConfig } from "vite";

const TEXT_FILES = /\.(html|js|css|svg|json|webmanifest)$/;
/** Smaller files gain less than the encoding costs. */
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

export function precompress(dir: string): void {
  for (const file of filesUnder(dir)) {
    if (!TEXT_FILES.test(file)) continue;
    const body = readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  }
}

export function precompressPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "dayfinch-precompress",
    apply: "build",
    // After the service worker is written: it is sent compressed too.
    enforce: "post",
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: "post",
      handler() {
        precompress(path.resolve(config.root, config.build.outDir));
      },
    },
  };
}
