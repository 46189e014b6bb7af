// The end of a session while the user is in the middle of something: nothing of it stays on the
// sign-in screen, and a session the service refused says so and keeps the user's timer changes.
import type { APIRequestContext, BrowserContext } from "@playwright/test";
import { type AppDriver, expect, test } from "./fixtures";
import { answered, openNewTime, openTimers, pickerRow, serviceState, timerRow } from "./tracking";

const SESSION_ENDED = "Session ended: sign in again. Unsent changes are kept.";

test("a login link closes the dialogs and alerts of the user it signs out", async ({ app, page }) => {
  await openTimers(app);
  await openNewTime(app);
  await page.getByTestId("project-row").click();
  await expect(pickerRow(page, "Brand guide")).toBeVisible();
  await app.sendLink("dayfinch://login");
  await expect(app.emailField).toBeVisible();
  await expect(page.getByTestId("dialog-frame")).toHaveCount(0);
  await expect(pickerRow(page, "Brand guide")).toHaveCount(0);
  await app.screenshot("login-after-link");
});

test("a refused session closes the dialogs, says the session ended and keeps the timer change", async ({
  app,
  page,
  request,
}) => {
  await openTimers(app);
  // The service refuses the pause, once the dialogs are open.
  let refuse: () => void = () => undefined;
  const refused = new Promise<void>((resolve) => {
    refuse = resolve;
  });
  await page.route("**/api/2/updateTimer", async (route) => {
    await refused;
    await route.fulfill({ status: 401, json: { description: "Token expired." } });
  });
  await timerRow(page, "Stand-up").getByTestId("status-toggle").click();
  await openNewTime(app);
  await page.getByTestId("project-row").click();
  await expect(pickerRow(page, "Brand guide")).toBeVisible();
  refuse();

  await expect(app.emailField).toBeVisible();
  await expect(page.getByTestId("toast-Login").getByText(SESSION_ENDED)).toBeVisible();
  await expect(page.getByTestId("dialog-frame")).toHaveCount(0);
  await expect(page.getByText("Timer updated")).toHaveCount(0);
  // Fully entered before the picture is taken.
  await expect
    .poll(async () => (await page.getByTestId("toast-Login").boundingBox())?.height ?? 0)
    .toBeGreaterThan(25);
  await app.screenshot("login-session-ended");

  // Signed in again, the pause the service refused reaches it.
  await page.unroute("**/api/2/updateTimer");
  await app.signIn();
  await app.expectMainScreens();
  await expect
    .poll(
      async () =>
        (await serviceState(request)).timers.find((timer) => timer.notes === "Stand-up")?.timerStatus,
    )
    .toBe("paused");
});

test.describe("a session refused after changes made offline", () => {
  const MANAGER = "manager@dayfinch.test";
  const standUpStatus = async (request: APIRequestContext) =>
    (await serviceState(request)).timers.find((timer) => timer.notes === "Stand-up")?.timerStatus;

  /** Pauses a timer offline; back online, the reload that would send it finds the session refused. */
  async function endSessionWithChangeKept(app: AppDriver, context: BrowserContext): Promise<void> {
    const { page } = app;
    await openTimers(app);
    await context.setOffline(true);
    await expect(page.getByTestId("timers-screen").getByText("OFFLINE MODE: NO CONNECTION")).toBeVisible();
    await timerRow(page, "Stand-up").getByTestId("status-toggle").click();
    await expect(timerRow(page, "Stand-up").getByTestId("running-marker")).toHaveCount(0);
    await page.route("**/api/2/getTimers", (route) =>
      route.fulfill({ status: 401, json: { description: "Token expired." } }),
    );
    await context.setOffline(false);
    await expect(page.getByTestId("toast-Login").getByText(SESSION_ENDED)).toBeVisible();
    await page.unroute("**/api/2/getTimers");
  }

  test("the same user's next sign-in opens the main screens and sends the kept change", async ({
    app,
    context,
    request,
  }) => {
    await endSessionWithChangeKept(app, context);
    expect(await standUpStatus(request)).toBe("running");
    await app.signIn();
    await app.expectMainScreens();
    await app.screenshot("dashboard-after-session-ended");
    await expect.poll(() => standUpStatus(request)).toBe("paused");
  });

  test("another user's sign-in opens theirs and never sends the first user's change", async ({
    app,
    page,
    context,
    request,
  }) => {
    await endSessionWithChangeKept(app, context);
    await app.signIn(MANAGER);
    await app.expectMainScreens();
    await app.openMain("Timers");
    await expect(app.header("Timers")).toBeVisible();
    await expect(timerRow(page, "Stand-up")).toHaveCount(0);
    // The manager's loads have all been answered: a change sent with them would be among them.
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    const manager = await serviceState(request, MANAGER);
    expect(manager.counts.updateTimer ?? 0).toBe(0);
    expect(answered(manager, "getTimers")).toBeGreaterThan(0);
    expect(await standUpStatus(request)).toBe("running");
  });
});
