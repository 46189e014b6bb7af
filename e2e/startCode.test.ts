// What a start runs before the user first acts: the code of what it shows and nothing more (the
// service worker may fetch every file; fetched is not run), and the page's own first paint is
// the largest one, not a logo the app draws again later. A module counts as run when its top
// level ran, from Chromium's coverage.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { dialogTitle, openNewTime, openTimers } from "./tracking";

/** Longer than the idle moments in which code nobody asked for would be set up ahead. */
const QUIET_MS = 3_000;

/** The names of the built modules whose top level ran, without their content hashes. */
async function codeRun(page: Page, start: () => Promise<void>): Promise<string[]> {
  await page.coverage.startJSCoverage();
  await start();
  await page.waitForTimeout(QUIET_MS);
  const scripts = await page.coverage.stopJSCoverage();
  return scripts
    .filter((script) => /\/assets\/[^/]+\.js$/.test(script.url))
    .filter((script) =>
      script.functions.some((fn) => fn.ranges[0].startOffset === 0 && fn.ranges[0].count > 0),
    )
    .map((script) => (script.url.split("/").pop() ?? "").replace(/-[\w-]{8}\.js$/, ""))
    .sort();
}

test("a cold visit runs the sign-in screen's code only, and paints its logo first", async ({ app, page }) => {
  await page.addInitScript(() => {
    const largest: { parent: string | undefined }[] = [];
    Object.assign(window, { __largest: largest });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[])
        largest.push({ parent: entry.element?.parentElement?.id });
    }).observe({ type: "largest-contentful-paint", buffered: true });
  });
  const run = await codeRun(page, async () => {
    await app.open();
    await expect(app.emailField).toBeVisible();
  });
  // The app's start after React and react-native-web, and the sign-in screen with its providers'
  // sign-in, which resumes one that was under way.
  expect(run).toEqual(["index", "providerSignIn", "start"]);
  const largest = await page.evaluate(
    () => (window as unknown as { __largest: { parent?: string }[] }).__largest,
  );
  expect(largest.at(-1)?.parent).toBe("first-paint");
});

test("a signed-in start runs the code of the screen it opens, the rest once the user acts", async ({
  app,
  page,
}) => {
  await openTimers(app);
  const run = await codeRun(page, async () => {
    await page.goto(`/?os=${app.os}&link=${encodeURIComponent("dayfinch://timers")}`);
    await expect(app.header("Timers")).toBeVisible();
  });
  // The main screens' views with the Timers screen, and the notifications' set-up.
  expect(run).toEqual(["index", "landing", "setup", "start"]);
  await openNewTime(app);
  await expect(dialogTitle(page, "Register time")).toBeVisible();
});
