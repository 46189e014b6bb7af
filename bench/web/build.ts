// Builds a checkout of the app (or the hello floor) into a folder of its own and weighs the
// JavaScript its page loads before anything is drawn.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

export function buildApp(checkout: string, outDir: string): void {
  execFileSync(
    process.execPath,
    [
      path.join(checkout, "node_modules/vite/bin/vite.js"),
      "build",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--logLevel",
      "error",
    ],
    { cwd: checkout, stdio: "inherit" },
  );
}

export function buildHello(repo: string, outDir: string): void {
  execFileSync(
    process.execPath,
    [
      path.join(repo, "node_modules/vite/bin/vite.js"),
      "build",
      "--config",
      path.join(repo, "bench/web/hello/vite.config.ts"),
      "--outDir",
      outDir,
      "--emptyOutDir",
    ],
    { cwd: repo, stdio: "inherit" },
  );
}

export interface InitialScripts {
  files: string[];
  gzipBytes: number;
  minifiedBytes: number;
}

/**
 * The module scripts and module preloads of the built page: what the browser fetches and runs
 * before the first screen, whatever is split off to load later.
 */
export function initialScripts(distDir: string): InitialScripts {
  const html = readFileSync(path.join(distDir, "index.html"), "utf8");
  const sources = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((match) => match[1]);
  const files = [...new Set(sources)];
  let gzipBytes = 0;
  let minifiedBytes = 0;
  for (const file of files) {
    const body = readFileSync(path.join(distDir, file.replace(/^\//, "")));
    minifiedBytes += body.length;
    gzipBytes += gzipSync(body, { level: 9 }).length;
  }
  return { files, gzipBytes, minifiedBytes };
}
