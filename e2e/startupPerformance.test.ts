// What the service worker costs and brings at start, on a phone's CPU (Chromium slowed four
// times): the first start of a new visitor without a worker and with one (which registers and
// fills its cache after the page has loaded), and the second start, answered from that cache.
// Measured in one run, alternating, and printed for comparison, not checked.
import type { Browser, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const ROUNDS = 3;

/** Milliseconds from the start of the navigation to the first frame showing the sign-in form. */
async function timedStart(page: Page, os: string, reload = false): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  if (reload) await page.reload({ waitUntil: "commit" });
  else await page.goto(`/?os=${os}`, { waitUntil: "commit" });
  const shown = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const look = (frame: number) => {
          const field = document.querySelector('input[placeholder="Email"]');
          if (field && field.getBoundingClientRect().width > 0) resolve(frame);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return Math.round(shown);
}

async function freshPage(browser: Browser, baseURL: string | undefined, worker: boolean) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 780 },
    serviceWorkers: worker ? "allow" : "block",
  });
  return { context, page: await context.newPage() };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test("first start with and without the service worker, and the second start from its cache, at 4x CPU", async ({
  browser,
  baseURL,
  os,
}) => {
  test.setTimeout(120_000);
  const without: number[] = [];
  const first: number[] = [];
  const second: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const plain = await freshPage(browser, baseURL, false);
    without.push(await timedStart(plain.page, os));
    await plain.context.close();

    const cached = await freshPage(browser, baseURL, true);
    first.push(await timedStart(cached.page, os));
    await expect
      .poll(() => cached.page.evaluate(() => navigator.serviceWorker.controller?.state ?? "none"))
      .toBe("activated");
    second.push(await timedStart(cached.page, os, true));
    await cached.context.close();
  }
  console.log(
    `[${os}] start to the sign-in form, 4x CPU, median of ${ROUNDS}: first start without the worker ` +
      `${median(without)} ms, with it ${median(first)} ms; second start from its cache ${median(second)} ms`,
  );
});
