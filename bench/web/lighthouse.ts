// Lighthouse's mobile preset (simulated slow 4G, 4x CPU) on a first visit, with the system
// Chromium. Lighthouse is installed on first use into a cache of its own, so the project's
// dependencies and lock stay as they are; 12.2.3 is the last release that runs on Node 20.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";

const VERSION = "12.2.3";

async function loadLighthouse(repo: string) {
  const prefix = path.join(repo, "node_modules/.cache", `lighthouse-${VERSION}`);
  const entry = path.join(prefix, "node_modules/lighthouse/core/index.js");
  if (!existsSync(entry)) {
    execFileSync("npm", ["install", "--no-audit", "--no-fund", "--prefix", prefix, `lighthouse@${VERSION}`], {
      stdio: "inherit",
    });
  }
  const launcher = path.join(prefix, "node_modules/chrome-launcher/dist/index.js");
  const lighthouse = (await import(pathToFileURL(entry).href)).default as (
    url: string,
    flags: Record<string, unknown>,
  ) => Promise<{
    lhr: { categories: { performance: { score: number } }; audits: Record<string, { numericValue: number }> };
  }>;
  const { launch } = (await import(pathToFileURL(launcher).href)) as {
    launch(options: Record<string, unknown>): Promise<{ port: number; kill(): Promise<void> | void }>;
  };
  return { lighthouse, launch };
}

export interface LighthouseFigures {
  score: number;
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
  mainThreadMs: number;
}

export async function runLighthouse(
  repo: string,
  chromePath: string,
  url: string,
): Promise<LighthouseFigures> {
  const { lighthouse, launch } = await loadLighthouse(repo);
  const chrome = await launch({
    chromePath,
    chromeFlags: [
      "--headless=new",
      "--no-sandbox",
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
    ],
  });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ["performance"],
      logLevel: "error",
    });
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      lcpMs: lhr.audits["largest-contentful-paint"].numericValue,
      fcpMs: lhr.audits["first-contentful-paint"].numericValue,
      tbtMs: lhr.audits["total-blocking-time"].numericValue,
      mainThreadMs: lhr.audits["mainthread-work-breakdown"].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}
