// How the Entries screen copes with 2,000 loaded entries on a phone's CPU (Chromium slowed four
// times): the time from the press on the Entries item to the first frame showing a row, against
// the same for the Timers screen with 200 timers in the same round, and the frames longer than
// 50 ms while a steady fling scrolls the list from top to bottom. The figures are printed against
// the target of 1.3 times the Timers figure; the check fails only well beyond it.
import type { Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures";
import { localDate, openMainToShown, seedTimers, throttled } from "./performance";
import { callApi, memberToken } from "./tracking";

const TIMERS = 200;
const ENTRIES = 2000;
const ENTRIES_A_DAY = 10;
const ROUNDS = 5;
const TARGET_RATIO = 1.3;
/** What the check allows above the target, for a loaded machine: a round's ratio swings this much. */
const NOISE = 1.5;
/** A steady fling's pace, in points a millisecond (3,600 points a second). */
const FLING_PX_PER_MS = 3.6;
/** A stop for a list that never reaches its end. */
const MAX_FRAMES = 20_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

type ServiceRecord = { [field: string]: unknown };

/**
 * 2,000 entries made from the service's own records, ten a day, newest day first. The service
 * pages by 20: its answer to the first load is replaced by all of them at once, as if the user had
 * scrolled through a hundred pages; the page after them is empty.
 */
async function serveManyEntries(page: Page, sample: ServiceRecord[]): Promise<void> {
  const entries = Array.from({ length: ENTRIES }, (_, index) => ({
    ...sample[index % sample.length],
    entryId: String(100_000 + ENTRIES - index),
    entryDate: localDate(Math.floor(index / ENTRIES_A_DAY)),
    dailyMinutes: String(ENTRIES_A_DAY * 45),
    minutes: "45",
    locked: "0",
    lockedByDate: "0",
  }));
  await page.route("**/api/2/getEntries", async (route: Route) => {
    const later = /name="offset"\r\n\r\n[1-9]/.test(route.request().postData() ?? "");
    await route.fulfill({ json: { entries: later ? [] : entries } });
  });
}

/**
 * Flings the list holding the first entry row from top to bottom at a steady pace, until the
 * last day's header is drawn at the end (the list draws its rows as they come near); the gaps
 * between the frames.
 */
function flingThrough(page: Page, lastHeader: string): Promise<number[]> {
  return page.evaluate(
    ([header, pxPerMs, maxFrames]) =>
      new Promise<number[]>((resolve, reject) => {
        let list = document.querySelector('[data-testid="entry-row"]')?.parentElement ?? null;
        while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
        if (!list) {
          reject(new Error("No scrolling list around the entry rows"));
          return;
        }
        const scroller = list;
        const gaps: number[] = [];
        let last: number | undefined;
        const step = (now: number) => {
          if (last !== undefined) gaps.push(now - last);
          const bottom = scroller.scrollHeight - scroller.clientHeight;
          const atEnd =
            scroller.scrollTop >= bottom - 1 && document.querySelector(`[data-testid="${header}"]`);
          if (atEnd || gaps.length >= maxFrames) {
            resolve(gaps);
            return;
          }
          scroller.scrollTop = Math.min(bottom, scroller.scrollTop + pxPerMs * (now - (last ?? now)));
          last = now;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    [lastHeader, FLING_PX_PER_MS, MAX_FRAMES] as const,
  );
}

test("Entries with 2,000 entries: first drawing against Timers with 200 timers, and a fling at 4x CPU throttling", async ({
  app,
  page,
  request,
  os,
}) => {
  test.setTimeout(240_000);
  await seedTimers(request, TIMERS, 30);
  const { entries: sample } = await callApi<{ entries: ServiceRecord[] }>(request, "getEntries", {
    authToken: await memberToken(request),
    limit: "100",
  });
  await serveManyEntries(page, sample);
  await app.open();
  await app.signIn();
  await app.expectMainScreens();

  // Each round on a freshly loaded page: signed in, every list loaded, neither screen drawn yet.
  const rounds: { timers: number; entries: number }[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    if (round > 0) {
      await page.reload();
      await app.expectMainScreens();
    }
    const timers = await throttled(page, 4, () =>
      openMainToShown(app, "Timers", '[data-testid="timer-row"]'),
    );
    await expect(page.getByTestId("timer-row").first()).toBeVisible();
    const entries = await throttled(page, 4, () =>
      openMainToShown(app, "Entries", '[data-testid="entry-row"]'),
    );
    await expect(page.getByTestId("entry-row").first()).toBeVisible();
    rounds.push({ timers, entries });
  }

  const lastHeader = `day-header-${localDate(ENTRIES / ENTRIES_A_DAY - 1)}`;
  const started = Date.now();
  const gaps = await throttled(page, 4, () => flingThrough(page, lastHeader));
  const flingMs = Date.now() - started;
  await expect(page.getByTestId(lastHeader)).toBeAttached();

  // A round's figures share the machine's load of the moment: the ratio is taken within each.
  const ratio = median(rounds.map((figures) => figures.entries / figures.timers));
  const long = gaps.filter((gap) => gap > 50).length;
  console.log(
    `[${os}] 4x CPU, first drawing (median of ${ROUNDS} rounds): Timers with ${TIMERS + 3} timers ` +
      `${Math.round(median(rounds.map((figures) => figures.timers)))} ms, Entries with ${ENTRIES} entries ` +
      `${Math.round(median(rounds.map((figures) => figures.entries)))} ms, ${ratio.toFixed(2)}x (target ` +
      `${TARGET_RATIO}x; rounds ${rounds.map((figures) => `${Math.round(figures.timers)}/${Math.round(figures.entries)}`).join(", ")} ms). Fling top to bottom at 3,600 px/s: ${gaps.length} frames in ${flingMs} ms, ` +
      `${long} over 50 ms (${((100 * long) / gaps.length).toFixed(1)} %), longest ${Math.round(Math.max(...gaps))} ms`,
  );
  expect(ratio).toBeLessThanOrEqual(TARGET_RATIO * NOISE);
});
