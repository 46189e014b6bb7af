// How the Entries screen copes with 2,000 loaded entries on a phone's CPU (Chromium slowed four
// times): the time from the press on the Entries item to the first frame showing a row, against
// the same for the Timers screen with 200 timers in the same run, and the frames longer than
// 50 ms while the list is scrolled from top to bottom. The figures are printed, not checked.
import type { Page, Route } from "@playwright/test";
import { type AppDriver, expect, test } from "./fixtures";
import { callApi, memberToken } from "./tracking";

const TIMERS = 200;
const ENTRIES = 2000;
const ENTRIES_A_DAY = 10;
const DAYS = 30;
/** A fast fling's pace: 400 points a frame. */
const SCROLL_STEP_PX = 400;
/** A stop for a list that never reaches its end. */
const MAX_FRAMES = 20_000;
// The member's open phases: Website relaunch (Design, Development), Mobile app (Build, Testing).
const PHASES = [
  { projectId: "1", taskId: "1" },
  { projectId: "1", taskId: "2" },
  { projectId: "2", taskId: "5" },
  { projectId: "2", taskId: "6" },
];

function localDate(daysAgo: number): string {
  const day = new Date();
  day.setDate(day.getDate() - daysAgo);
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

type Record = { [field: string]: unknown };

/**
 * 2,000 entries made from the service's own records, ten a day, newest day first. The service
 * pages by 20: its answer to the first load is replaced by all of them at once, as if the user had
 * scrolled through a hundred pages; later pages are empty.
 */
async function serveManyEntries(page: Page, sample: Record[]): Promise<void> {
  const entries = Array.from({ length: ENTRIES }, (_, index) => {
    const day = Math.floor(index / ENTRIES_A_DAY);
    return {
      ...sample[index % sample.length],
      entryId: String(100_000 + ENTRIES - index),
      entryDate: localDate(day),
      dailyMinutes: String(ENTRIES_A_DAY * 45),
      minutes: "45",
      locked: "0",
      lockedByDate: "0",
    };
  });
  await page.route("**/api/2/getEntries", async (route: Route) => {
    const first = !(route.request().postData() ?? "").includes('name="offset"\r\n\r\n2');
    await route.fulfill({ json: { entries: first ? entries : [] } });
  });
}

/** Milliseconds from the press on a main screen's item to the first frame that shows `rowTestId`. */
async function firstRowAfterPress(app: AppDriver, section: "Timers" | "Entries", rowTestId: string) {
  const { page, os } = app;
  if (os === "android") await page.getByTestId("header-drawer").filter({ visible: true }).click();
  const itemTestId = os === "android" ? `drawer-${section}` : `tab-${section}`;
  await page.getByTestId(itemTestId).waitFor();
  const shown = page.evaluate(
    ([item, row]) =>
      new Promise<number>((resolve) => {
        document.querySelector(`[data-testid="${item}"]`)?.addEventListener(
          "pointerdown",
          (event) => {
            const pressed = event.timeStamp;
            const look = (frame: number) => {
              const box = [...document.querySelectorAll(`[data-testid="${row}"]`)]
                .map((element) => element.getBoundingClientRect())
                .find((rect) => rect.width > 0 && rect.height > 0);
              if (box) resolve(frame - pressed);
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          },
          { capture: true, once: true },
        );
      }),
    [itemTestId, rowTestId] as const,
  );
  await page.getByTestId(itemTestId).click();
  return shown;
}

/**
 * Scrolls the shown entries list from top to bottom, one step a frame, until the last day's
 * header is drawn (the list draws its rows as they come near); the frames' lengths.
 */
function scrollThrough(page: Page, lastHeader: string) {
  return page.evaluate(
    ([header, stepPx, maxFrames]) =>
      new Promise<{ frames: number[]; rows: number }>((resolve, reject) => {
        const screen = document.querySelector('[data-testid="entries-screen"]');
        const scroller = [...(screen?.querySelectorAll("div") ?? [])].find(
          (element) => element.scrollHeight > element.clientHeight + 100,
        );
        if (!scroller) {
          reject(new Error("no scrolling list"));
          return;
        }
        const frames: number[] = [];
        let last = performance.now();
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          const bottom = scroller.scrollHeight - scroller.clientHeight;
          const atEnd = scroller.scrollTop >= bottom - 1 && document.querySelector(`[data-testid="${header}"]`);
          if (atEnd || frames.length >= maxFrames) {
            resolve({ frames, rows: document.querySelectorAll('[data-testid="entry-row"]').length });
            return;
          }
          scroller.scrollTop = Math.min(bottom, scroller.scrollTop + stepPx);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    [lastHeader, SCROLL_STEP_PX, MAX_FRAMES] as const,
  );
}

test("Entries with 2,000 entries against Timers with 200 timers, at 4x CPU throttling", async ({
  app,
  page,
  request,
  os,
}) => {
  test.setTimeout(240_000);
  const authToken = await memberToken(request);
  for (let start = 0; start < TIMERS; start += 20) {
    await Promise.all(
      Array.from({ length: 20 }, (_, offset) => {
        const n = start + offset;
        return callApi(request, "createTimer", {
          authToken,
          ...PHASES[n % PHASES.length],
          seconds: String(600 + (n % 12) * 300),
          notes: `Seeded timer ${n + 1}`,
          status: "paused",
          timerDate: localDate(n % DAYS),
        });
      }),
    );
  }
  const { entries: sample } = await callApi<{ entries: Record[] }>(request, "getEntries", {
    authToken,
    limit: "100",
  });
  await serveManyEntries(page, sample);

  // Signed in, with every list loaded: neither screen has been drawn yet.
  await app.open();
  await app.signIn();
  await app.expectMainScreens();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  const timersMs = await firstRowAfterPress(app, "Timers", "timer-row");
  await expect(page.getByTestId("timer-row").first()).toBeVisible();
  const entriesMs = await firstRowAfterPress(app, "Entries", "entry-row");
  await expect(page.getByTestId("entry-row").first()).toBeVisible();

  const lastHeader = `day-header-${localDate(ENTRIES / ENTRIES_A_DAY - 1)}`;
  const { frames, rows } = await scrollThrough(page, lastHeader);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await expect(page.getByTestId(lastHeader)).toBeAttached();
  const long = frames.filter((ms) => ms > 50);
  const worst = Math.max(...frames);
  console.log(
    `[${os}] 4x CPU: Timers (${TIMERS + 3} timers) rows shown ${Math.round(timersMs)} ms after the press; ` +
      `Entries (${ENTRIES} entries) ${Math.round(entriesMs)} ms, ${(entriesMs / timersMs).toFixed(2)} times; ` +
      `scrolled top to bottom in ${frames.length} frames, ${long.length} over 50 ms ` +
      `(${((100 * long.length) / frames.length).toFixed(1)} %), longest ${Math.round(worst)} ms, ` +
      `${rows} rows drawn at the end`,
  );
});
