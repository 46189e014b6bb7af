// The projects list and a project's status against the demo workspace: the tabs with favourites
// first, browsing the effort chart seven points at a time, and the tap to the project's entries.
import type { Page } from "@playwright/test";
import { type AppDriver, expect, test } from "./fixtures";

/**
 * Common start of the tests below. Each step waits for the one before it: the main screens must be
 * there before the Projects item can be pressed, and the header check keeps a caller from reading
 * rows while another screen is still in front.
 */
async function openProjects(app: AppDriver): Promise<void> {
  await app.open();
  await app.signIn();
  await app.expectMainScreens();
  await app.openMain("Projects");
  await expect(app.header("Projects")).toBeVisible();
}

/**
 * Searches inside one tab's own container, so rows of the other tab never count towards the order
 * and number checks made on the result.
 */
function tabRows(page: Page, tab: "Active" | "Archived") {
  return page.getByTestId(`projects-${tab}`).getByTestId("project-row");
}

/**
 * Picks a row of the Active tab by part of its text, so the name must match exactly one row there
 * or the click fails. The last check waits until the visible status screen carries the project's
 * name, so callers start on the right project.
 */
async function openStatus(app: AppDriver, name: string): Promise<void> {
  await tabRows(app.page, "Active").filter({ hasText: name }).click();
  await expect(app.header("Project Status")).toBeVisible();
  await expect(app.page.getByTestId("project-status-screen").filter({ visible: true })).toContainText(name);
}

/**
 * A locator is looked up afresh at each use, so this follows whichever status screen is visible at
 * that moment, also after going back and opening another project.
 */
const status = (page: Page) => page.getByTestId("project-status-screen").filter({ visible: true });

test("the projects tabs list the member's projects, favourites first, by name", async ({ app, page }) => {
  await openProjects(app);
  // A list of patterns checks number and order together. Spring and Website lead as favourites,
  // and the alphabet starts again at Brand; an extra, missing or misplaced row fails.
  await expect(tabRows(page, "Active")).toHaveText([
    /Spring menu campaign/,
    /Website relaunch/,
    /Brand guide/,
    /Data import/,
    /Internal tools/,
    /Loyalty programme/,
    /Mobile app/,
  ]);
  // A project without time shows a zero duration.
  await expect(tabRows(page, "Active").filter({ hasText: "Loyalty programme" })).toContainText(/0m/);
  // An absence check would also pass on a screen not yet drawn, so it comes after the rows have
  // been seen.
  await expect(page.getByTestId("header-new-project")).toHaveCount(0);
  await app.screenshot("projects-active");
  await page.getByTestId("tab-Archived").filter({ visible: true }).click();
  // By name alone Trade would come before Warehouse; the order here shows that favourites lead in
  // this tab too.
  await expect(tabRows(page, "Archived")).toHaveText([/Warehouse portal/, /Trade fair stand/]);
});

test("a project's status: totals against the budget, the effort browsed seven points at a time", async ({
  app,
  page,
}) => {
  await openProjects(app);
  await openStatus(app, "Website relaunch");
  const screen = status(page);
  // Over budget: the percentage is written and the bar is red.
  await expect(screen.getByTestId("project-share")).toHaveText(/^1\d\d%$/);
  const older = screen.getByTestId("effort-previous");
  const newer = screen.getByTestId("effort-next");
  const interval = screen.getByTestId("effort-interval");
  // 17 weekly points: three windows, the most recent first.
  await expect(screen.getByTestId("effort-chart")).toBeVisible();
  await expect(newer).toBeDisabled();
  await expect(older).toBeEnabled();
  // Kept for the end of the test, where two steps back and two forward must bring the same
  // interval text again.
  const newest = await interval.textContent();
  await expect(screen.getByTestId("effort-chart")).toHaveAttribute("aria-label", /^Effort chart, /);
  await app.screenshot("project-status");

  // Choosing a point shows its date and minutes; the choice stays when the window changes.
  const pointDate = screen.getByTestId("effort-point-date");
  // Read before the press, since the next check only proves a change against the date shown until
  // then.
  const firstDate = await pointDate.textContent();
  await screen.getByTestId("effort-point-4").click();
  await expect(pointDate).not.toHaveText(firstDate ?? "");
  await expect(screen.getByTestId("effort-point-4")).toHaveAttribute("aria-pressed", "true");

  await older.click();
  // The interval must have changed before the buttons are judged. With 17 points in windows of
  // seven (7 + 7 + 3), the first press lands in the middle window, and the second reaches the end,
  // where the older button goes off.
  await expect(interval).not.toHaveText(newest ?? "");
  await expect(newer).toBeEnabled();
  await older.click();
  await expect(older).toBeDisabled();
  await expect(screen.getByTestId("effort-point-4")).toHaveAttribute("aria-pressed", "true");
  await app.screenshot("project-status-oldest");
  await newer.click();
  await newer.click();
  await expect(interval).toHaveText(newest ?? "");
});

test("short and empty effort series: one window with both buttons off, or the notice", async ({
  app,
  page,
}) => {
  await openProjects(app);
  await openStatus(app, "Brand guide");
  await expect(status(page).getByTestId("effort-chart")).toBeVisible();
  await expect(status(page).getByTestId("effort-previous")).toBeDisabled();
  await expect(status(page).getByTestId("effort-next")).toBeDisabled();
  // The next project is chosen from a row of the list, so the status screen has to be left first.
  await page.getByTestId("header-back").filter({ visible: true }).click();

  await openStatus(app, "Loyalty programme");
  await expect(status(page)).toContainText("You haven't yet worked on this project");
  await expect(status(page).getByTestId("project-budget")).toHaveText("Not assigned");
  await app.screenshot("project-status-empty");
});

test("the totals open the entries filtered to the project", async ({ app, page, os }) => {
  await openProjects(app);
  await openStatus(app, "Website relaunch");
  // The wait is set up before the press and left without an await; set up afterwards, it could
  // miss a request already sent. Asking for "[1]" in the body passes over an entries request
  // without this project's filter.
  const filtered = page.waitForRequest(
    (request) => request.url().endsWith("/getEntries") && (request.postData() ?? "").includes("[1]"),
  );
  await status(page).getByTestId("project-totals").click();
  await expect(app.header("Entries")).toBeVisible();
  const body = (await filtered).postData() ?? "";
  // In a multipart form a blank line parts the field's name from its value, so this pins the value
  // "[1]" to projectId rather than to some other field.
  expect(body).toMatch(/name="projectId"\r\n\r\n\[1\]/);
  if (os === "ios") {
    // The tab bar under the entries marks their tab, as it does when the tab is pressed.
    const tabs = page.getByTestId("main-tabs").filter({ visible: true });
    await expect(tabs.getByTestId("tab-Entries")).toHaveAttribute("aria-selected", "true");
    await expect(tabs.locator('[aria-selected="true"]')).toHaveCount(1);
  }
  await app.screenshot("entries-from-project-totals");
});

test("offline, both tabs of the projects list show the band", async ({ app, page, context }) => {
  await openProjects(app);
  // The connection is cut only after signing in and opening the list, which need the service.
  await context.setOffline(true);
  for (const tab of ["Active", "Archived"] as const) {
    // The Active tab is the one shown at first, so only Archived needs a press. The band is then
    // looked for inside each tab's own container.
    if (tab === "Archived") await page.getByTestId("tab-Archived").filter({ visible: true }).click();
    await expect(page.getByTestId(`projects-${tab}`).getByText("OFFLINE MODE: NO CONNECTION")).toBeVisible();
  }
  await app.screenshot("projects-offline");
});
