// The JavaScript a start fetches and the JavaScript it runs, each weighed as the entry is (its
// built files, gzip): fetched from the page's resource timings (from the network or the service
// worker's cache), run from Chromium's coverage (a module counts once its top level has run).
import { readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "@playwright/test";

export interface StartCode {
  fetchedKiB: number;
  runKiB: number;
}

const gzipSizes = new Map<string, number>();

/** The gzip size of a built file the page named by its address. */
function gzipKiB(distDir: string, url: string): number {
  const file = path.join(distDir, new URL(url).pathname);
  let bytes = gzipSizes.get(file);
  if (bytes === undefined) {
    bytes = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipSizes.set(file, bytes);
  }
  return bytes / 1024;
}

const isBuiltScript = (url: string) => /^https?:\/\/[^/]+\/assets\/[^/]+\.js$/.test(url);
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

/** Starts watching before the start's navigation; the returned call weighs what it fetched and ran. */
export async function watchStartCode(page: Page, distDir: string): Promise<() => Promise<StartCode>> {
  await page.coverage.startJSCoverage();
  return async () => {
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((entry) => entry.name),
    );
    const scripts = await page.coverage.stopJSCoverage();
    const run = scripts
      .filter((script) =>
        script.functions.some((fn) => fn.ranges[0].startOffset === 0 && fn.ranges[0].count > 0),
      )
      .map((script) => script.url);
    const weigh = (urls: string[]) =>
      sum([...new Set(urls.filter(isBuiltScript))].map((url) => gzipKiB(distDir, url)));
    return { fetchedKiB: weigh(fetched), runKiB: weigh(run) };
  };
}
