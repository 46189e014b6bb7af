// The app opens without a connection once it has been visited, and Chromium finds it
// installable: a web manifest with its icons and a service worker that answers the start page.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openTimers, timerRow } from "./tracking";

// Chromium's offline emulation does not reach a page the worker serves: there the browser
// says it is online while every request fails, which the app reads as network issues.
const OFFLINE_BAR = /^OFFLINE MODE: (NO CONNECTION|NETWORK ISSUES)$/;

/** The page is controlled by an active service worker that has kept the app shell. */
async function shellKept(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        return navigator.serviceWorker.controller?.state ?? "none";
      }),
    )
    .toBe("activated");
}

test("after one visit the app starts offline with its timers and the offline bar", async ({ app, page }) => {
  await openTimers(app);
  await expect(timerRow(page, "Stand-up")).toBeVisible();
  await shellKept(page);

  await page.context().setOffline(true);
  await page.reload();
  await expect(app.header("Dashboard")).toBeVisible();
  await app.openMain("Timers");
  await expect(timerRow(page, "Stand-up")).toBeVisible();
  await expect(timerRow(page, "Homepage hero variants")).toBeVisible();
  await expect(page.getByText(OFFLINE_BAR).filter({ visible: true })).toBeVisible();
  await app.screenshot("offline-start");
});

// Installation is never offered in an incognito profile, which every test context is: this test
// opens the app in a profile of its own on disk, as a user's browser would.
test("Chromium finds the app installable", async ({ os, baseURL }, testInfo) => {
  const profile = mkdtempSync(path.join(tmpdir(), "dayfinch-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    baseURL,
    viewport: testInfo.project.use.viewport,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`/?os=${os}`);
    await shellKept(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);
    const manifest = await cdp.send("Page.getAppManifest");
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? "{}")).toMatchObject({
      name: "Dayfinch",
      display: "standalone",
      theme_color: "#455272",
    });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
