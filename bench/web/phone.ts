// The app in headless Chromium as a mid-range phone: a phone viewport, the CPU slowed four
// times while measuring, and probes installed before the app's own code runs.
import type { Browser, CDPSession, Page } from "@playwright/test";
import { MEMBER } from "./service";
import { type StartCode, watchStartCode } from "./startCode";

export type PhoneOs = "android" | "ios";

// Runs in the page before the app: long tasks, interaction timings, writes to IndexedDB, the
// moment the first timer row is drawn and the moment the start-up overlay no longer covers it.
function probes(): void {
  const probe = {
    longTasks: [] as { start: number; duration: number }[],
    events: [] as { name: string; processing: number; duration: number }[],
    writtenChars: 0,
    writes: 0,
    firstRowAt: -1,
    uncoveredAt: -1,
  };
  (window as unknown as { __probe: typeof probe }).__probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      probe.events.push({
        name: entry.name,
        processing: entry.processingEnd - entry.processingStart,
        duration: entry.duration,
      });
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  const size = (value: unknown) =>
    typeof value === "string" ? value.length : JSON.stringify(value ?? "").length;
  for (const method of ["put", "add"] as const) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      probe.writes += 1;
      probe.writtenChars += size(value) + size(key);
      return original.call(this, value, key);
    };
  }
  // The overlay covers the drawn rows until the first loads have ended and it has faded out.
  const lookUncovered = () => {
    if (document.querySelector('[data-testid="loading-overlay"]')) requestAnimationFrame(lookUncovered);
    else probe.uncoveredAt = performance.now();
  };
  const look = () => {
    const row = document.querySelector('[data-testid="timer-row"]');
    const box = row?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) {
      probe.firstRowAt = performance.now();
      lookUncovered();
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

export interface Probe {
  longTasks: { start: number; duration: number }[];
  events: { name: string; processing: number; duration: number }[];
  writtenChars: number;
  writes: number;
  firstRowAt: number;
  uncoveredAt: number;
}

export class Phone {
  private constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
    readonly os: PhoneOs,
    readonly baseURL: string,
  ) {}

  static async open(browser: Browser, baseURL: string, os: PhoneOs): Promise<Phone> {
    // Notifications allowed, as on a phone set up for the app: a timer left running by the toggle
    // would otherwise raise the iOS notice that they are off, over the buttons pressed next.
    const context = await browser.newContext({
      viewport: { width: 390, height: 780 },
      baseURL,
      permissions: ["notifications"],
    });
    // The benchmark's own functions run in the page as tsx compiled them, with its name helper.
    await context.addInitScript({ content: "window.__name = (target) => target;" });
    await context.addInitScript(probes);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    return new Phone(page, cdp, os, baseURL);
  }

  async throttle(rate: number): Promise<void> {
    await this.cdp.send("Emulation.setCPUThrottlingRate", { rate });
  }

  probe(): Promise<Probe> {
    return this.page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
  }

  async resetProbe(): Promise<void> {
    await this.page.evaluate(() => {
      const probe = (window as unknown as { __probe: Probe }).__probe;
      probe.longTasks.length = 0;
      probe.events.length = 0;
      probe.writtenChars = 0;
      probe.writes = 0;
    });
  }

  /** Signs the member in and waits until the Timers screen shows its rows. */
  async signIn(): Promise<void> {
    await this.page.goto(`/?os=${this.os}`);
    await this.page.getByPlaceholder("Email").fill(MEMBER.email);
    await this.page.getByPlaceholder("Password").fill(MEMBER.password);
    await this.page.getByText("Login", { exact: true }).click();
    await this.page.getByPlaceholder("Email").waitFor({ state: "hidden", timeout: 60_000 });
    await this.page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 60_000 });
    // The token is kept and the loaded lists are written a moment after the sign-in.
    await this.page.waitForTimeout(2_000);
    await this.openTimers();
  }

  /** Starts the app again on the Timers screen, as a link would open it. */
  async openTimers(): Promise<void> {
    await this.page.goto(`/?os=${this.os}&link=${encodeURIComponent("dayfinch://timers")}`);
    await this.page
      .locator('[data-testid="timer-row"]')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 60_000 });
  }

  /** Waits until no long task has started for `quietMs`, at most `maxMs`. */
  async settle(quietMs = 2_500, maxMs = 30_000): Promise<void> {
    const started = Date.now();
    for (;;) {
      const { now, last } = await this.page.evaluate(() => {
        const tasks = (window as unknown as { __probe: Probe }).__probe.longTasks;
        const lastTask = tasks.at(-1);
        return { now: performance.now(), last: lastTask ? lastTask.start + lastTask.duration : 0 };
      });
      if (now - last >= quietMs || Date.now() - started > maxMs) return;
      await this.page.waitForTimeout(250);
    }
  }

  close(): Promise<void> {
    return this.page.context().close();
  }
}

export interface StartFigures {
  /** When the rows are first seen: the start-up overlay has left them. */
  uncoveredMs: number;
  /** When the first row is drawn, under the overlay. */
  firstRowMs: number;
  longestTaskMs: number;
  tasksOver100: number;
  totalBlockingMs: number;
  /** Until the start has settled, before any action of the user. */
  code: StartCode;
}

/** A signed-in start, the CPU slowed four times, until it has settled. */
async function startSettled(phone: Phone): Promise<void> {
  await phone.openTimers();
  await phone.page.getByTestId("loading-overlay").waitFor({ state: "detached", timeout: 60_000 });
  await phone.settle();
}

/**
 * Signed-in starts with the lists already stored, the CPU slowed four times: one weighs the code
 * it runs, the next is timed. Chromium's coverage, which weighs the code, slows every function it
 * counts, so the timed start runs without it.
 */
export async function measureStart(phone: Phone, distDir: string): Promise<StartFigures> {
  await phone.throttle(4);
  const weighCode = await watchStartCode(phone.page, distDir);
  await startSettled(phone);
  const code = await weighCode();
  await startSettled(phone);
  const probe = await phone.probe();
  await phone.throttle(1);
  const durations = probe.longTasks.map((task) => task.duration);
  return {
    uncoveredMs: probe.uncoveredAt,
    firstRowMs: probe.firstRowAt,
    longestTaskMs: Math.max(0, ...durations),
    tasksOver100: durations.filter((duration) => duration > 100).length,
    totalBlockingMs: durations.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0),
    code,
  };
}

/** A first visit up to the sign-in screen, settled, the CPU slowed four times. */
export async function measureColdVisit(phone: Phone, distDir: string): Promise<StartCode> {
  await phone.throttle(4);
  const weighCode = await watchStartCode(phone.page, distDir);
  await phone.page.goto(`/?os=${phone.os}`);
  await phone.page.getByPlaceholder("Email").waitFor({ timeout: 60_000 });
  await phone.settle();
  const code = await weighCode();
  await phone.throttle(1);
  return code;
}

export interface FlingFigures {
  droppedPercent: number;
  longestGapMs: number;
  /** How far the list got of the distance asked for: a list that stops drawing rows stops there. */
  reachedPercent: number;
  /** Frames in which part of the list's view held no row where the user looks, in per cent. */
  uncoveredPercent: number;
}

/**
 * A steady fling down the list of `row` elements (a test id): 3,600 px/s for 3 s, the CPU slowed
 * four times. At every frame, before scrolling on, it looks at what that frame showed: whether
 * the rows and day headers drawn cover the list's view, or leave a stretch of it blank.
 */
export async function measureFling(phone: Phone, row = "timer-swipe"): Promise<FlingFigures> {
  await phone.throttle(4);
  const { gaps, reachedPercent, uncoveredFrames } = await phone.page.evaluate(
    (row) =>
      new Promise<{ gaps: number[]; reachedPercent: number; uncoveredFrames: number }>((resolve) => {
        let list: HTMLElement | null = document.querySelector(`[data-testid="${row}"]`);
        while (
          list &&
          !(
            list.scrollHeight > list.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(list).overflowY)
          )
        ) {
          list = list.parentElement;
        }
        if (!list) throw new Error(`No scrolling list around the ${row} elements`);
        const scroller = list;
        // Thinner stretches are the lines between rows.
        const BLANK_PX = 4;
        const drawn = `[data-testid="${row}"], [data-testid^="day-header-"], [data-testid="pinned-day-header"]`;
        const uncovered = () => {
          const view = scroller.getBoundingClientRect();
          const spans = [...document.querySelectorAll(drawn)]
            .map((element) => element.getBoundingClientRect())
            .filter((box) => box.height > 0 && box.bottom > view.top && box.top < view.bottom)
            .map((box) => [Math.max(view.top, box.top), Math.min(view.bottom, box.bottom)])
            .sort((a, b) => a[0] - b[0]);
          let reached = view.top;
          for (const [top, bottom] of spans) {
            if (top - reached > BLANK_PX) return true;
            reached = Math.max(reached, bottom);
          }
          return view.bottom - reached > BLANK_PX;
        };
        const frames: number[] = [];
        let uncoveredFrames = 0;
        const first = scroller.scrollTop;
        const step = (time: number) => {
          frames.push(time);
          if (uncovered()) uncoveredFrames += 1;
          if (time - frames[0] >= 3_000) {
            resolve({
              gaps: frames.slice(1).map((at, index) => at - frames[index]),
              reachedPercent: (100 * (scroller.scrollTop - first)) / (3.6 * (time - frames[0])),
              uncoveredFrames,
            });
            return;
          }
          scroller.scrollTop = first + 3.6 * (time - frames[0]);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    row,
  );
  await phone.throttle(1);
  const frameMs = 1000 / 60;
  const elapsed = gaps.reduce((sum, gap) => sum + gap, 0);
  const expected = elapsed / frameMs;
  return {
    droppedPercent: Math.max(0, (100 * (expected - gaps.length)) / expected),
    longestGapMs: Math.max(...gaps),
    reachedPercent,
    uncoveredPercent: (100 * uncoveredFrames) / (gaps.length + 1),
  };
}

export interface ToggleFigures {
  handlerMs: number;
  interactionMs: number;
  writtenChars: number;
  writes: number;
}

/** Pauses or resumes the first timer on the screen and weighs what the press costs and writes. */
export async function measureToggle(phone: Phone): Promise<ToggleFigures> {
  await phone.page.evaluate(() => {
    const row = document.querySelector('[data-testid="timer-row"]');
    let list = row?.parentElement ?? null;
    while (list && !(list.scrollHeight > list.clientHeight + 10)) list = list.parentElement;
    if (list) list.scrollTop = 0;
  });
  await phone.settle(1_500);
  await phone.throttle(4);
  await phone.resetProbe();
  await phone.page.locator('[data-testid="status-toggle"]').first().click();
  // Past the persistence's write interval, so the write the press caused is counted.
  await phone.page.waitForTimeout(2_500);
  const probe = await phone.probe();
  await phone.throttle(1);
  const press = probe.events.filter((event) =>
    ["pointerdown", "pointerup", "click", "mousedown", "mouseup"].includes(event.name),
  );
  return {
    handlerMs: Math.max(0, ...press.map((event) => event.processing)),
    interactionMs: Math.max(0, ...press.map((event) => event.duration)),
    writtenChars: probe.writtenChars,
    writes: probe.writes,
  };
}

/** Share of the main thread busy while a timer runs and nobody touches the phone. */
export async function measureIdle(phone: Phone, seconds = 6): Promise<number> {
  await phone.settle(1_500);
  await phone.throttle(4);
  await phone.cdp.send("Performance.enable");
  const taskDuration = async () => {
    const { metrics } = await phone.cdp.send("Performance.getMetrics");
    return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0;
  };
  const before = await taskDuration();
  const started = Date.now();
  await phone.page.waitForTimeout(seconds * 1000);
  const busy = (await taskDuration()) - before;
  const wall = (Date.now() - started) / 1000;
  await phone.throttle(1);
  return (100 * busy) / wall;
}

/**
 * The first opening of the register-time dialog, its code fetched while the app was idle: from
 * the press to the first frame that shows the dialog, the CPU slowed four times.
 */
export async function measureDialogOpen(phone: Phone): Promise<number> {
  await phone.settle(1_500);
  await phone.throttle(4);
  const shown = phone.page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let pressedAt = -1;
        addEventListener("pointerdown", (event) => (pressedAt = event.timeStamp), {
          capture: true,
          once: true,
        });
        const look = (time: number) => {
          if (pressedAt >= 0 && document.querySelector('[data-testid="dialog-frame"]'))
            resolve(time - pressedAt);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  await phone.page.getByTestId(phone.os === "android" ? "timers-add" : "tab-plus").click();
  const openMs = await shown;
  await phone.throttle(1);
  return openMs;
}
