// How the browser figures are taken: a demo member with many timers, and the time from a press
// to the first frame that shows what the press opens, measured in the page on a throttled CPU.
import type { APIRequestContext, Page } from "@playwright/test";
import type { AppDriver } from "./fixtures";
import { callApi, memberToken } from "./tracking";

/** The member's open phases: Website relaunch (Design, Development), Mobile app (Build, Testing). */
const PHASES = [
  { projectId: "1", taskId: "1" },
  { projectId: "1", taskId: "2" },
  { projectId: "2", taskId: "5" },
  { projectId: "2", taskId: "6" },
];

export function localDate(daysAgo: number): string {
  const day = new Date();
  day.setDate(day.getDate() - daysAgo);
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Creates `count` paused timers of the demo member, spread over `days` days. */
export async function seedTimers(request: APIRequestContext, count: number, days: number): Promise<void> {
  const authToken = await memberToken(request);
  const batch = 20;
  for (let start = 0; start < count; start += batch) {
    await Promise.all(
      Array.from({ length: Math.min(batch, count - start) }, (_, offset) => {
        const n = start + offset;
        return callApi(request, "createTimer", {
          authToken,
          ...PHASES[n % PHASES.length],
          seconds: String(600 + (n % 12) * 300),
          notes: `Seeded timer ${n + 1}`,
          status: "paused",
          timerDate: localDate(n % days),
        });
      }),
    );
  }
}

/**
 * Presses the first element matching `press` and resolves with the milliseconds from the press to
 * the first frame in which at least `count` elements matching `shown` are laid out.
 */
export async function pressToShown(page: Page, press: string, shown: string, count = 1): Promise<number> {
  await page.locator(press).first().waitFor();
  const timed = page.evaluate(
    ({ press, shown, count }) =>
      new Promise<number>((resolve) => {
        const target = document.querySelector(press);
        target?.addEventListener(
          "pointerdown",
          (event) => {
            const pressed = event.timeStamp;
            const look = (frame: number) => {
              const laidOut = [...document.querySelectorAll(shown)].filter((element) => {
                const box = element.getBoundingClientRect();
                return box.width > 0 && box.height > 0;
              });
              if (laidOut.length >= count) resolve(frame - pressed);
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          },
          { capture: true, once: true },
        );
      }),
    { press, shown, count },
  );
  await page.locator(press).first().click();
  return timed;
}

/** Runs `measure` with the page's CPU slowed `rate` times, as on a phone. */
export async function throttled<T>(page: Page, rate: number, measure: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    return await measure();
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
}

/**
 * Opens a main screen as the platform offers it (the drawer or the tab bar) and resolves with the
 * milliseconds from the press on its item to the first frame in which `shown` is laid out.
 */
export async function openMainToShown(
  app: AppDriver,
  section: "Timers" | "Entries",
  shown: string,
): Promise<number> {
  const { page, os } = app;
  if (os === "android") await page.getByTestId("header-drawer").filter({ visible: true }).click();
  return pressToShown(page, `[data-testid="${os === "android" ? "drawer" : "tab"}-${section}"]`, shown);
}
