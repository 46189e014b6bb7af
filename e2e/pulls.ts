// Drags a list down as a finger or a mouse does, and records the service operations the app
// asks for meanwhile.
import type { Locator, Page, Request } from "@playwright/test";
import { expect } from "./fixtures";

export type PullBy = "touch" | "mouse";

/** Drags from a point of `from` straight down by `dy` points in steps, then lets go. */
export async function pullDown(page: Page, from: Locator, dy: number, by: PullBy, dx = 0): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error("nothing to pull on");
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(20, box.height / 2);
  const steps = 12;
  if (by === "mouse") {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= steps; step += 1) {
      await page.mouse.move(x + (dx * step) / steps, y + (dy * step) / steps);
    }
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: { x: number; y: number }[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: at });
  await touch("touchStart", [{ x, y }]);
  for (let step = 1; step <= steps; step += 1) {
    await touch("touchMove", [{ x: x + (dx * step) / steps, y: y + (dy * step) / steps }]);
  }
  await touch("touchEnd", []);
  await cdp.detach();
}

/**
 * Records the operations of the service's API that the page asks for, in the order they go out,
 * and tells when the page has had no request under way for a while.
 */
export function recordOperations(page: Page) {
  const operations: string[] = [];
  let running = 0;
  let lastChange = Date.now();
  const isApi = (request: Request) => /\/api\/2\/[A-Za-z]+$/.test(request.url());
  const started = (request: Request) => {
    if (!isApi(request)) return;
    operations.push(request.url().split("/").pop() ?? "");
    running += 1;
    lastChange = Date.now();
  };
  const ended = (request: Request) => {
    if (!isApi(request)) return;
    running -= 1;
    lastChange = Date.now();
  };
  page.on("request", started);
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  return {
    operations,
    /** Waits until no request has run for `quietMs`, counted from now at the earliest. */
    async settled(quietMs = 700): Promise<void> {
      const since = Date.now();
      await expect
        .poll(() => running === 0 && Date.now() - Math.max(lastChange, since) >= quietMs, { timeout: 15_000 })
        .toBe(true);
    },
    /** Forgets what was recorded so far. */
    clear(): void {
      operations.length = 0;
    },
    stop(): void {
      page.off("request", started);
      page.off("requestfinished", ended);
      page.off("requestfailed", ended);
    },
  };
}
