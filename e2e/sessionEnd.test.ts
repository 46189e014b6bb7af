// The end of a session while the user is in the middle of something: nothing of it stays on the
// sign-in screen, and a session the service refused says so and keeps the user's timer changes.
import { expect, test } from "./fixtures";
import { openNewTime, openTimers, pickerRow, serviceState, timerRow } from "./tracking";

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
