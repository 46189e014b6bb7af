// How long the Timers screen takes to show its rows with 200 timers over 30 days, on a phone's
// CPU (Chromium slowed four times). The figure is printed for comparison, not checked.
import { expect, test } from "./fixtures";
import { openMainToShown, seedTimers, throttled } from "./performance";
import { serviceState } from "./tracking";

const TIMERS = 200;
const DAYS = 30;

test("first drawing of the Timers screen with 200 timers at 4x CPU throttling", async ({
  app,
  page,
  request,
  os,
}) => {
  test.setTimeout(90_000);
  await seedTimers(request, TIMERS, DAYS);
  expect((await serviceState(request)).timers).toHaveLength(TIMERS + 3);

  // Signed in, with every list loaded: the Timers screen has not been drawn yet.
  await app.open();
  await app.signIn();
  await app.expectMainScreens();

  // Timed in the page: from the press on the Timers entry to the first frame showing a row.
  const ms = await throttled(page, 4, () => openMainToShown(app, "Timers", '[data-testid="timer-row"]'));
  await expect(page.getByTestId("timer-row").first()).toBeVisible();
  console.log(
    `[${os}] Timers screen, ${TIMERS + 3} timers over ${DAYS} days, 4x CPU: rows shown ${Math.round(ms)} ms after the press`,
  );
});
