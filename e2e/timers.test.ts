// The Timers screen in the browser: the day's timers, the running timer bar, starting and
// pausing, swiping rows open with the mouse and with touch, their buttons and confirmations.
import type { Locator, Page } from "@playwright/test";
import { type AppDriver, expect, test } from "./fixtures";
import { activeTimerBar, slowSwipeLeft } from "./tracking";

/**
 * Every test here begins with this. Signing in comes before the wait for the main screens, and the
 * visible header marks the point from which rows can be looked for.
 */
async function openTimers(app: AppDriver): Promise<void> {
  await app.open();
  await app.signIn();
  await app.expectMainScreens();
  await app.openMain("Timers");
  await expect(app.header("Timers")).toBeVisible();
}

/**
 * The text may stand anywhere in the row and is matched as a part, ignoring case. It has to single
 * out one row, because actions on a locator that matches several fail.
 */
function swipeRow(page: Page, text: string): Locator {
  return page.getByTestId("timer-swipe").filter({ hasText: text });
}

/** Presses the mouse on the row's content and moves it `dx` points sideways, taking `ms`. */
async function dragRowHeld(page: Page, row: Locator, dx: number, ms: number): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error("the row is not shown");
  const y = box.y + box.height / 2;
  // The press starts 60 points in from the edge the drag moves away from, which leaves room to
  // travel. In a row from 0 to 360, a dx of -200 runs from 300 to 100.
  const x = dx < 0 ? box.x + box.width - 60 : box.x + 60;
  const steps = 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten equal steps give the row a series of moves to follow: -200 in 400 ms means 20 points and a
  // 40 ms pause each. The button is still down at the end, so the caller has to release it.
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(x + (dx * step) / steps, y);
    await page.waitForTimeout(ms / steps);
  }
}

/** Drags across the row's content with the mouse, `dx` points sideways, taking `ms`. */
async function dragRow(page: Page, row: Locator, dx: number, ms = 400): Promise<void> {
  await dragRowHeld(page, row, dx, ms);
  await page.mouse.up();
}

/** The labels of the row's buttons that lie inside the row, left to right. */
async function uncoveredButtons(row: Locator): Promise<string[]> {
  return row.evaluate((container) => {
    const frame = container.getBoundingClientRect();
    return [...container.querySelectorAll('[data-testid^="row-button-"]')]
      .filter((button) => {
        // Only the horizontal position decides, with one point of slack for rounding. In a row
        // from 0 to 360, a button from 300 to 360.5 counts and one from 360 to 420 does not.
        const box = button.getBoundingClientRect();
        return box.width > 0 && box.left >= frame.left - 1 && box.right <= frame.right + 1;
      })
      .map((button) => button.getAttribute("aria-label") ?? "");
  });
}

async function expectUncovered(row: Locator, labels: string[]): Promise<void> {
  // The row slides open and shut over time, so the labels are read again until they match, in
  // order. An empty list stands for a closed row.
  await expect.poll(() => uncoveredButtons(row)).toEqual(labels);
}

test("the day's timers with their total, the notice for every screen and the running timer's bar", async ({
  app,
  page,
  os,
}) => {
  await openTimers(app);
  for (const notes of ["Homepage hero variants", "Offline sync spike", "Stand-up"]) {
    await expect(swipeRow(page, notes)).toBeVisible();
  }
  await expect(page.getByText(/^Today, \d\d \w{3}$/)).toBeVisible();
  // 25 m + 70 m + the running stand-up's 12 m and more.
  await expect(page.getByTestId(/^day-total-/)).toHaveText(/^1h\s4[7-9]m$/);
  await expect(page.getByTestId("timers-screen").getByTestId("system-message")).toContainText(
    "Welcome to the Dayfinch demo",
  );
  // The notice for this screen ended yesterday.
  await expect(page.getByText("Maintenance finished")).toHaveCount(0);
  const bar = activeTimerBar(page);
  await expect(bar).toContainText("Internal tools");
  const list = await page.getByTestId("timer-swipe").first().boundingBox();
  const barBox = await bar.boundingBox();
  if (!list || !barBox) throw new Error("the list or the bar is not shown");
  // y grows downwards, so on Android the bar has to start above the first row, and elsewhere below
  // the top of that row.
  if (os === "android") expect(barBox.y).toBeLessThan(list.y);
  else expect(barBox.y).toBeGreaterThan(list.y);
  await app.screenshot("timers-list");
});

test("pausing the running timer from its row stops the bar, and the service keeps it", async ({
  app,
  page,
}) => {
  await openTimers(app);
  const row = swipeRow(page, "Stand-up");
  await expect(row.getByTestId("running-marker")).toHaveCount(1);
  await row.getByTestId("status-toggle").click();
  await expect(row.getByTestId("running-marker")).toHaveCount(0);
  await expect(page.getByTestId("active-timer")).toHaveCount(0);
  await expect(page.getByText("Timer updated")).toBeVisible();

  // The reload throws away what the page held in memory, so the pause must have been kept
  // elsewhere. There is no second sign-in: the main screens have to come back by themselves.
  await page.reload();
  await app.expectMainScreens();
  await app.openMain("Timers");
  // Waiting for the row first gives the next check its meaning, since the bar would also be absent
  // while the timers are still loading.
  await expect(swipeRow(page, "Stand-up")).toBeVisible();
  await expect(page.getByTestId("active-timer")).toHaveCount(0);

  await swipeRow(page, "Homepage hero variants").getByTestId("status-toggle").click();
  await expect(activeTimerBar(page)).toContainText("Website relaunch");
  await expect(swipeRow(page, "Homepage hero variants").getByTestId("running-marker")).toHaveCount(1);
});

test("a swipe with the mouse uncovers the buttons; delete asks first", async ({ app, page, os }) => {
  await openTimers(app);
  // Android shows the button labels in capitals, so the expected texts are converted the same way.
  const label = (text: string) => (os === "android" ? text.toUpperCase() : text);
  const row = swipeRow(page, "Homepage hero variants");
  await expectUncovered(row, []);

  // Too short a slow swipe leaves the row closed.
  await dragRow(page, row, -60, 600);
  await expectUncovered(row, []);

  await dragRow(page, row, -200);
  await expectUncovered(row, [label("Copy"), label("Save"), label("Delete")]);

  await row.getByTestId("row-button-delete").click();
  await expect(page.getByText("Are you sure you want to delete this timer?")).toBeVisible();
  await page.getByText("Cancel", { exact: true }).click();
  await expect(row).toBeVisible();
  await expectUncovered(row, []);

  // Cancelling closed the row, so it has to be dragged open again before delete can be pressed a
  // second time.
  await dragRow(page, row, -200);
  await row.getByTestId("row-button-delete").click();
  await page.getByText("Continue", { exact: true }).click();
  await expect(page.getByText("Timer deleted")).toBeVisible();
  await expect(swipeRow(page, "Homepage hero variants")).toHaveCount(0);
});

test("a swipe straight after a cancelled delete opens the row again", async ({ app, page }) => {
  await openTimers(app);
  const row = swipeRow(page, "Homepage hero variants");
  await dragRow(page, row, -200);
  await expect.poll(async () => (await uncoveredButtons(row)).length).toBe(3);
  await row.getByTestId("row-button-delete").click();
  await page.getByText("Cancel", { exact: true }).click();
  // The row is still closing: the swipe starts where its buttons are still drawn.
  await dragRow(page, row, -200, 200);
  // The swipe began 60 points from the right edge, where a button was still drawn. It must count
  // as a swipe and not as another press on that button.
  await expect(page.getByText("Are you sure you want to delete this timer?")).toHaveCount(0);
  await expect.poll(async () => (await uncoveredButtons(row)).length).toBe(3);
  // Past the end of the close that the press started, the row stays open.
  await page.waitForTimeout(400);
  // This is a single read without polling, because the row has to be open at this very moment; a
  // late close would show up here.
  expect(await uncoveredButtons(row)).toHaveLength(3);
});

// Each pair holds the words for the test's title and a function that picks the starting x from the
// row's box. For a box at 0 that is 360 wide, the starts are 60 and 330.
for (const [where, from] of [
  ["on the content still in view", (box: { x: number; width: number }) => box.x + 60],
  ["on the buttons still drawn", (box: { x: number; width: number }) => box.x + box.width - 30],
] as const) {
  test(`a swipe that starts ${where} while the row closes opens it, though the close was due`, async ({
    app,
    page,
  }) => {
    await openTimers(app);
    const row = swipeRow(page, "Homepage hero variants");
    await dragRow(page, row, -200);
    await expect.poll(async () => (await uncoveredButtons(row)).length).toBe(3);
    // A tap on the open row starts its close.
    await row.click({ position: { x: 40, y: 20 } });
    // A busy page: the press is handled only after the close should have ended.
    await page.evaluate(() => {
      // The listener is added after the tap, whose own mouse press would otherwise use it up. With
      // once set, it delays only the first press of the swipe.
      window.addEventListener(
        "mousedown",
        () => {
          // The empty loop blocks the page's script thread for 400 ms, so no timer or other
          // handler of the page can run until it ends.
          const end = performance.now() + 400;
          while (performance.now() < end) {}
        },
        { once: true },
      );
    });
    const box = await row.boundingBox();
    if (!box) throw new Error("the row is not shown");
    await slowSwipeLeft(page, from(box), box.y + box.height / 2);
    await expect.poll(async () => (await uncoveredButtons(row)).length).toBe(3);
    await page.waitForTimeout(400);
    expect(await uncoveredButtons(row)).toHaveLength(3);
    await expect(page.getByText("Are you sure you want to delete this timer?")).toHaveCount(0);
  });
}

test("opening a second row closes the first, and a tap on an open row only closes it", async ({
  app,
  page,
}) => {
  await openTimers(app);
  const first = swipeRow(page, "Homepage hero variants");
  const second = swipeRow(page, "Stand-up");
  await dragRow(page, first, -200);
  await expect.poll(async () => (await uncoveredButtons(first)).length).toBe(3);
  await dragRow(page, second, -200);
  await expect.poll(async () => (await uncoveredButtons(second)).length).toBe(3);
  // The first row is never touched again after its own drag, so opening the second must have
  // closed it: one row is open at a time.
  await expectUncovered(first, []);

  // The part of the content still in view.
  await second.click({ position: { x: 40, y: 20 } });
  await expectUncovered(second, []);
  // On a closed row a press on the content opens this dialog; on an open one the tap is used up by
  // closing the row.
  await expect(page.getByText("Update timer")).toHaveCount(0);
});

test("a quick flick opens a row", async ({ app, page }) => {
  await openTimers(app);
  const row = swipeRow(page, "Stand-up");
  // On a busy machine the mouse events alone take longer to arrive than a flick lasts; a slowed
  // processor stands for it. The page's clock stands still during the flick and moves on 60 ms
  // before the release, so the row sees a flick of 60 ms however long the events take.
  const cdp = await page.context().newCDPSession(page);
  // The throttling makes the page run twelve times slower. It is set through a DevTools session,
  // which only Chromium-based browsers offer.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 12 });
  const start = Date.now();
  // Fixing the time stops the page's dates but leaves its timers running, so the row can still
  // finish opening afterwards.
  await page.clock.setFixedTime(start);
  // The mouse stays down so that the clock can be moved before the release. The row then sees 40
  // points in 60 ms and opens, while 60 points in 600 ms leave it closed: speed counts as well as
  // distance.
  await dragRowHeld(page, row, -40, 60);
  await page.clock.setFixedTime(start + 60);
  await page.mouse.up();
  await expect.poll(async () => (await uncoveredButtons(row)).length).toBe(3);
});

test("a swipe by touch uncovers the buttons", async ({ app, page }) => {
  await openTimers(app);
  const row = swipeRow(page, "Stand-up");
  const box = await row.boundingBox();
  if (!box) throw new Error("the row is not shown");
  // Playwright's own touchscreen can only tap, so the moving finger is sent as raw touch events
  // through a DevTools session.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // A touchEnd must carry no points, because the finger has left the screen; the x passed with it
  // is therefore ignored.
  const touch = async (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y }],
    });
  const start = box.x + box.width - 40;
  await touch("touchStart", start);
  // Ten moves of 20 points cover 200 in all, with 30 ms between them, much like the mouse drags
  // that open a row.
  for (let step = 1; step <= 10; step += 1) {
    await touch("touchMove", start - step * 20);
    await page.waitForTimeout(30);
  }
  await touch("touchEnd", start - 200);
  await expect.poll(async () => (await uncoveredButtons(row)).length).toBe(3);
});

test("a long press shakes the row and uncovers nothing", async ({ app, page }) => {
  await openTimers(app);
  const row = swipeRow(page, "Homepage hero variants");
  // The row's first direct div is the part that moves, and its inline transform holds the current
  // sideways offset.
  const content = row.locator("> div").first();
  const offsets: string[] = [];
  const box = await row.boundingBox();
  if (!box) throw new Error("the row is not shown");
  await page.mouse.move(box.x + 150, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  // Twelve samples about 80 ms apart cover roughly the first second after the release. One of them
  // away from zero is enough, as the exact moment of the shake is not fixed.
  for (let sample = 0; sample < 12; sample += 1) {
    offsets.push(await content.evaluate((node) => (node as HTMLElement).style.transform));
    await page.waitForTimeout(80);
  }
  expect(offsets.some((offset) => offset !== "translateX(0px)")).toBe(true);
  await expect
    .poll(() => content.evaluate((node) => (node as HTMLElement).style.transform))
    .toBe("translateX(0px)");
  await expectUncovered(row, []);
  // Letting go after a long hold must not count as a press, which would have opened the timer in
  // the dialog.
  await expect(page.getByText("Update timer", { exact: true })).toHaveCount(0);
});

test("a press opens the timer in the register-time dialog, and the add button opens a new one", async ({
  app,
  page,
  os,
}) => {
  await openTimers(app);
  await swipeRow(page, "Homepage hero variants").getByText("Homepage hero variants").click();
  await expect(page.getByText("Update timer", { exact: true })).toBeVisible();
  await page.getByLabel("Close", { exact: true }).click();
  await expect(page.getByText("Update timer", { exact: true })).toHaveCount(0);

  // Android has its own add button on the Timers screen, while elsewhere the plus in the tab bar
  // does the job. The title "Register time" tells a new timer from an edited one.
  await page.getByTestId(os === "android" ? "timers-add" : "tab-plus").click();
  await expect(page.getByText("Register time", { exact: true })).toBeVisible();
});

test("a linked timer offers More online and Link offline", async ({ app, page, context, os }) => {
  await openTimers(app);
  const label = (text: string) => (os === "android" ? text.toUpperCase() : text);
  const row = swipeRow(page, "Offline sync spike");
  await dragRow(page, row, -200);
  await expectUncovered(row, [label("More"), label("Save"), label("Delete")]);
  // The route is set on the context, before the link is pressed, because a route on the page would
  // not catch the first request of a new window. The test thus needs no real site.
  await context.route("https://taskboard.example/**", (route) => route.fulfill({ body: "DF-142" }));
  await row.getByTestId("row-button-more").click();
  await expect(page.getByText("Link", { exact: true })).toBeVisible();
  // The wait is set up before the click and awaited after it, otherwise the new window could open
  // before anyone listens.
  const popup = page.waitForEvent("popup");
  await page.getByText("Link", { exact: true }).click();
  const opened = await popup;
  expect(opened.url()).toBe("https://taskboard.example/issues/DF-142");
  await opened.close();
  await expect(page.getByText("Link", { exact: true })).toHaveCount(0);

  // The row closed behind the sheet while the new page was in front.
  await page.bringToFront();
  await expectUncovered(row, []);
  await context.setOffline(true);
  // The notice shows that the app has noticed the lost connection; dragging earlier could still
  // uncover the online buttons.
  await expect(page.getByText("OFFLINE MODE: NO CONNECTION")).toBeVisible();
  await dragRow(page, row, -200);
  // The same linked row now offers Link and Copy in place of More and Save, so its buttons depend
  // on the connection as well as on the timer.
  await expectUncovered(row, [label("Link"), label("Copy"), label("Delete")]);
  await context.setOffline(false);
});
