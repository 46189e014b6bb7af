// The running timer burns its project's budget on the bar: the share moves as the timer runs, each
// band and the budget are told once in a toast, and with the app in the background in a
// notification. The page's clock moves the timer on; the budget is laid close to a band.
import type { Page, Route } from "@playwright/test";
import { expect, setVisible, test } from "./fixtures";
import { activeTimerBar, openTimers } from "./tracking";

// The demo member's running timer ("Stand-up") started 12 minutes before the service was reset.
const PROJECT = "Internal tools";

/** 56 of 100 minutes spent: with the 12 minutes run, 68 %, two points short of the yellow band. */
async function budgetNearBand(page: Page): Promise<void> {
  await page.route("**/api/2/getBudget", async (route: Route) => {
    const answer = await route.fetch();
    const budgets = (await answer.json()) as { projectName: string }[];
    const near = budgets.map((budget) =>
      budget.projectName === PROJECT ? { ...budget, budgetMinutes: 100, totalMinutes: 56 } : budget,
    );
    await route.fulfill({ response: answer, json: near });
  });
}

/**
 * Records every notification the page asks the browser to show. Headless Chromium's own list of
 * shown notifications drops a passing (not ongoing) one now and then, so the test reads the asks.
 */
async function recordNotifications(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shown: { title: string; body: string; tag: string }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push({ title, body: options?.body ?? "", tag: options?.tag ?? "" });
      return show.call(this, title, options);
    };
  });
}

function shownNotifications(page: Page): Promise<{ title: string; body: string; tag: string }[]> {
  return page.evaluate(() => (window as unknown as { shownNotifications: [] }).shownNotifications);
}

test("a running timer crosses 70 %, 80 %, 90 % and 100 % of its project's budget", async ({ app, page }) => {
  await page.clock.install();
  await budgetNearBand(page);
  await openTimers(app);
  const bar = activeTimerBar(page);
  const share = bar.locator("..").getByTestId("active-timer-budget");
  const filled = share.getByTestId("active-timer-budget-bar-filled");
  const toast = page.getByTestId("toast-Timers");
  await expect(share).toHaveText("68%");
  await expect(filled).toHaveCSS("background-color", "rgb(100, 205, 139)");

  // Five minutes on: yellow, told once.
  await page.clock.fastForward("05:00");
  await expect(share).toHaveText(/^7\d%$/);
  await expect(filled).toHaveCSS("background-color", "rgb(255, 130, 80)");
  await expect(toast).toHaveText(`${PROJECT} has used 70% of its budget`);
  await expect(toast).toHaveCSS("height", "30px");
  await app.screenshot("budget-burn-yellow");

  // Past 80 %: still yellow, and nothing new to tell: the toast has gone with the same message.
  await page.clock.fastForward("07:00");
  await expect(share).toHaveText(/^8\d%$/);
  await expect(toast).toBeHidden();
  await expect(toast).toHaveText(`${PROJECT} has used 70% of its budget`);

  await page.clock.fastForward("10:00");
  await expect(share).toHaveText(/^9\d%$/);
  await expect(filled).toHaveCSS("background-color", "rgb(255, 79, 105)");
  await expect(toast).toHaveText(`${PROJECT} has used 90% of its budget`);

  // In the background the budget running out is a notification as well.
  await recordNotifications(page);
  await setVisible(page, false);
  await page.clock.fastForward("10:00");
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([
      {
        title: `${PROJECT} is over its budget`,
        body: expect.stringMatching(/^10\d% of the budget used$/),
        tag: "budget",
      },
    ]);
  await setVisible(page, true);
  await expect(share).toHaveText(/^10\d%$/);
  await expect(toast).toHaveText(`${PROJECT} is over its budget`);
  await expect(toast).toHaveCSS("height", "30px");
  await app.screenshot("budget-burn-over");
});

test("a timer on a project without a budget shows no share", async ({ app, page }) => {
  await page.route("**/api/2/getBudget", (route) => route.fulfill({ json: [] }));
  await openTimers(app);
  await expect(activeTimerBar(page)).toContainText(PROJECT);
  await expect(page.getByTestId("active-timer-budget")).toHaveCount(0);
});
