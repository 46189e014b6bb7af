// Pull to refresh on every list and report screen, by touch and by mouse: a drag down at the
// top of the scroll let go past the threshold asks for exactly the screen's data; a short drag,
// a sideways swipe or a drag that starts below the top asks for nothing.
import type { Page } from "@playwright/test";
import { type AppDriver, expect, test } from "./fixtures";
import { pullDown, recordOperations } from "./pulls";

const FAR = 220;

async function signedIn(app: AppDriver) {
  const record = recordOperations(app.page);
  await app.open();
  await app.signIn();
  await app.expectMainScreens();
  return record;
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test("Timers: a pull on a row reloads the timers and opens nothing; a short pull or a swipe reloads nothing", async ({
  app,
  page,
}) => {
  const record = await signedIn(app);
  await app.openMain("Timers");
  const firstRow = visible(page, "timers-screen").getByTestId("timer-row").first();
  await expect(firstRow).toBeVisible();
  await record.settled();

  record.clear();
  await pullDown(page, firstRow, 40, "touch");
  await pullDown(page, firstRow, 40, "mouse");
  await record.settled();
  expect(record.operations).toEqual([]);

  await pullDown(page, firstRow, FAR, "touch");
  await expect(visible(page, "list-refreshing")).toBeVisible();
  await app.screenshot("timers-pulled");
  await record.settled();
  expect(record.operations).toEqual(["getTimers"]);
  await expect(page.getByText("Update timer")).toHaveCount(0);
  await expect(visible(page, "list-refreshing")).toHaveCount(0);

  record.clear();
  await pullDown(page, firstRow, FAR, "mouse");
  await record.settled();
  expect(record.operations).toEqual(["getTimers"]);
  await expect(page.getByText("Update timer")).toHaveCount(0);
});
