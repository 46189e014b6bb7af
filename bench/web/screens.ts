// The screens that sum up a year of data, opened as a user opens them on a phone's CPU (Chromium
// slowed four times): each from a press to the first frame that shows its content, against the
// Timers screen opened the same way in the same run, with the longest task until all is quiet;
// then the Entries list paged through to 2,000 entries and flung.
import type { Response } from "@playwright/test";
import type { Phone } from "./phone";
import { type FlingFigures, measureFling } from "./phone";

/** Entries the list is paged through to before the fling. */
export const PAGED_ENTRIES = 2_000;
const PAGE_SIZE = 20;
/** Pages measured at the phone's CPU: the first ones, and the last ones, when the list is longest. */
const MEASURED_PAGES = 3;
/** "Last 12 Months", the last time frame of the pickers. */
const YEAR_FRAME = { label: "Last 12 Months", index: 10 };
const RECAP_KINDS = ["projects", "tasks", "clients"] as const;

const visible = (testId: string) => `[data-testid="${testId}"]`;

/** A press timed to the first frame showing `shown`, and the longest task until the page was quiet. */
export interface Opening {
  shownMs: number;
  longestTaskMs: number;
}

const longestSince = (tasks: { start: number; duration: number }[], since: number) =>
  Math.max(0, ...tasks.filter((task) => task.start + task.duration >= since).map((task) => task.duration));

/**
 * Presses the first element matching `press` with the CPU slowed four times, and resolves with
 * the milliseconds from the press to the first frame in which `count` elements matching `shown`
 * are laid out, and the longest task from the press until no task has run for a second.
 */
export async function pressToShown(phone: Phone, press: string, shown: string, count = 1): Promise<Opening> {
  const { page } = phone;
  await page.locator(press).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
  await phone.throttle(4);
  const timed = page.evaluate(
    ({ press, shown, count }) =>
      new Promise<{ shownMs: number; pressedAt: number }>((resolve) => {
        addEventListener(
          "pointerdown",
          (event) => {
            if (!(event.target instanceof Element) || !event.target.closest(press)) return;
            const pressedAt = event.timeStamp;
            const look = (frame: number) => {
              const laidOut = [...document.querySelectorAll(shown)].filter((element) => {
                const box = element.getBoundingClientRect();
                return box.width > 0 && box.height > 0;
              });
              if (laidOut.length >= count) resolve({ shownMs: frame - pressedAt, pressedAt });
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          },
          { capture: true },
        );
      }),
    { press, shown, count },
  );
  await page.locator(press).filter({ visible: true }).first().click();
  const { shownMs, pressedAt } = await timed;
  await phone.settle(1_000);
  const probe = await phone.probe();
  await phone.throttle(1);
  return { shownMs, longestTaskMs: longestSince(probe.longTasks, pressedAt) };
}

/** The drawer's item (opened first, at full speed) on Android, the tab bar's on iOS. */
async function mainItem(
  phone: Phone,
  section: "Dashboard" | "Timers" | "Entries" | "Projects",
): Promise<string> {
  if (phone.os === "ios") return visible(`tab-${section === "Projects" ? "ActiveProjects" : section}`);
  await phone.page.locator(visible("header-drawer")).filter({ visible: true }).first().click();
  const item = visible(`drawer-${section}`);
  await phone.page.locator(item).waitFor();
  // The drawer has slid in.
  await phone.page.waitForTimeout(400);
  return item;
}

/**
 * Starts the app again on a screen, as a link would open it, and waits until it is quiet. Then
 * a key without effect is the user's first action, after which the app sets up the code of its
 * dialogs and screens while idle (the start's own figures weigh that); once that is over too,
 * a screen's opening is the screen's own work.
 */
async function startOn(phone: Phone, route: string, shown: string): Promise<void> {
  await phone.page.goto(`/?os=${phone.os}&link=${encodeURIComponent(`dayfinch://${route}`)}`);
  await phone.page.locator(shown).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
  await phone.page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 60_000 });
  await phone.settle(1_500);
  await phone.page.keyboard.press("Shift");
  await phone.settle();
}

async function back(phone: Phone): Promise<void> {
  await phone.page.getByTestId("header-back").filter({ visible: true }).click();
}

/** Has every recap cover the last twelve months, as a user choosing it on the recap screen. */
export async function chooseYearRecaps(phone: Phone): Promise<void> {
  const { page } = phone;
  await startOn(phone, "dashboard", visible("card-recap-projects"));
  for (const kind of RECAP_KINDS) {
    await page.getByTestId(`card-recap-${kind}`).filter({ visible: true }).click();
    await page.getByTestId("recap-time-frame").filter({ visible: true }).click();
    if (phone.os === "android") {
      await page.getByTestId("recap-time-frame-list").getByText(YEAR_FRAME.label, { exact: true }).click();
    } else {
      // The sheet slides up before its wheel takes presses.
      await page.getByTestId("recap-time-frame-sheet").waitFor();
      await page.waitForTimeout(600);
      await page.getByTestId(`recap-wheel-${YEAR_FRAME.index}`).click();
      await page.getByTestId("recap-sheet-close").click();
    }
    await page
      .getByTestId("recap-time-frame")
      .filter({ visible: true, hasText: YEAR_FRAME.label })
      .waitFor({ timeout: 30_000 });
    await page.getByTestId("activity-bar").waitFor({ state: "detached", timeout: 30_000 });
    await back(phone);
  }
}

export interface ScreenFigures {
  timers: Opening;
  entries: Opening;
  dashboard: Opening;
  recap: Opening;
  status: Opening;
  /** Each measured page of 20 entries added: from reaching the end until quiet. */
  pageLongestTaskMs: number;
  pageMs: number;
  timersFling: FlingFigures;
  entriesFling: FlingFigures;
}

/** The list around the entry rows: its scroll position, height and end. */
function scrollEntries(phone: Phone, to: "top" | "end"): Promise<number> {
  return phone.page.evaluate((to) => {
    let list = document.querySelector('[data-testid="entry-swipe"]')?.parentElement ?? null;
    while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
    if (!list) throw new Error("No scrolling list around the entry rows");
    list.scrollTop = to === "top" ? 0 : list.scrollHeight;
    return list.scrollHeight;
  }, to);
}

/**
 * Reaches the end of the Entries list and waits for the next page to be drawn; with `measure`,
 * the CPU slowed four times, the time to the page's rows and the longest task until quiet. Also
 * tells how many entries the list holds after the page.
 */
async function addPage(phone: Phone, measure: boolean): Promise<Opening & { held: number }> {
  const { page } = phone;
  const answered = page.waitForResponse(
    (response) =>
      response.url().endsWith("/api/2/getEntries") &&
      /name="offset"\r\n\r\n[1-9]/.test(response.request().postData() ?? ""),
    { timeout: 60_000 },
  );
  if (measure) {
    await phone.settle(800);
    await phone.throttle(4);
  }
  const startedAt = await page.evaluate(() => performance.now());
  // As a user would, scrolled to the end again while the rows of the page before still come in.
  let answer: Response | undefined;
  void answered.then((response) => {
    answer = response;
  });
  let height = await scrollEntries(phone, "end");
  while (!answer) {
    await Promise.race([answered, page.waitForTimeout(100)]);
    if (!answer) height = await scrollEntries(phone, "end");
  }
  const offset = Number(/name="offset"\r\n\r\n(\d+)/.exec(answer.request().postData() ?? "")?.[1]);
  const { entries } = (await answer.json()) as { entries: unknown[] };
  // Drawn once the list has grown by the page's rows.
  const shownAt = await page.evaluate(
    (height) =>
      new Promise<number>((resolve) => {
        const look = (frame: number) => {
          let list = document.querySelector('[data-testid="entry-swipe"]')?.parentElement ?? null;
          while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
          if (list && list.scrollHeight > height) resolve(frame);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    height,
  );
  const held = offset + entries.length;
  if (!measure) return { shownMs: shownAt - startedAt, longestTaskMs: 0, held };
  await phone.settle(800);
  const probe = await phone.probe();
  await phone.throttle(1);
  return { shownMs: shownAt - startedAt, longestTaskMs: longestSince(probe.longTasks, startedAt), held };
}

/** One run of the screens with a year of data, on a phone signed in to the year's service. */
export async function measureScreens(phone: Phone): Promise<ScreenFigures> {
  // The first opening of each screen after a start.
  await startOn(phone, "entries", visible("entry-swipe"));
  const timers = await pressToShown(phone, await mainItem(phone, "Timers"), visible("timer-swipe"));
  await phone.settle(1_500);
  const timersFling = await measureFling(phone, "timer-swipe");
  await phone.settle(1_500);
  const dashboard = await pressToShown(phone, await mainItem(phone, "Dashboard"), visible("card-budgets"));
  await phone.settle(1_500);
  const recap = await pressToShown(phone, visible("card-recap-projects"), '[data-testid="recap-donut"] path');
  await back(phone);

  await startOn(phone, "timers", visible("timer-swipe"));
  const entries = await pressToShown(phone, await mainItem(phone, "Entries"), visible("entry-swipe"));
  await phone.settle(1_500);
  await phone.page.locator(await mainItem(phone, "Projects")).click();
  await phone.settle(1_500);
  const status = await pressToShown(
    phone,
    `${visible("projects-Active")} ${visible("project-row")}`,
    '[data-testid="effort-chart"] path',
    2,
  );
  await back(phone);

  // The list paged through as a user scrolling to its end again and again.
  await phone.page.locator(await mainItem(phone, "Entries")).click();
  await phone.page.locator(visible("entry-swipe")).first().waitFor();
  await phone.settle(1_500);
  const measured: Opening[] = [];
  for (let held = PAGE_SIZE, index = 0; held < PAGED_ENTRIES; index += 1) {
    // The first pages and the last ones, when the list is longest.
    const measure = index < MEASURED_PAGES || held >= PAGED_ENTRIES - MEASURED_PAGES * PAGE_SIZE;
    const added = await addPage(phone, measure);
    if (added.held <= held) throw new Error(`The Entries list stopped growing at ${held} entries`);
    held = added.held;
    if (measure) measured.push(added);
  }
  await scrollEntries(phone, "top");
  await phone.settle(1_500);
  const entriesFling = await measureFling(phone, "entry-swipe");
  const pageMs = [...measured.map((page) => page.shownMs)].sort((a, b) => a - b);
  return {
    timers,
    timersFling,
    entries,
    dashboard,
    recap,
    status,
    pageLongestTaskMs: Math.max(...measured.map((page) => page.longestTaskMs)),
    pageMs: pageMs[Math.floor(pageMs.length / 2)],
    entriesFling,
  };
}
