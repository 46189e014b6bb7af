// Pull to refresh on every list and report screen, by touch and by mouse: a drag down at the
// top of the scroll let go past the threshold asks for exactly the screen's data; a short drag,
// a sideways swipe or a drag that starts below the top asks for nothing.
import type { Page } from "@playwright/test";
import { type AppDriver, expect, test } from "./fixtures";
import { pullDown, recordOperations } from "./pulls";
import { addFault } from "./tracking";

/**
 * The distance for pulls that must reload; the short pulls in the Timers test use 40.
 */
const FAR = 220;

/**
 * Recording starts before the app opens, so the record also holds the requests of signing in and
 * of the first screens. A test that counts operations therefore waits for settled() and calls
 * clear() before its own pull.
 */
async function signedIn(app: AppDriver) {
  const record = recordOperations(app.page);
  await app.open();
  await app.signIn();
  await app.expectMainScreens();
  return record;
}

/**
 * Narrows a test id to what is on view, as the page can also hold hidden elements with the same
 * id.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test("Timers: a pull on a row reloads the timers and opens nothing; a short pull reloads nothing", async ({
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
  // Both short pulls share one record, so a single empty list covers touch and mouse. Waiting
  // first gives a late request the chance to show up and fail the check.
  await record.settled();
  expect(record.operations).toEqual([]);

  await pullDown(page, firstRow, FAR, "touch");
  // The sign has to be caught before settled(): once the reload is over it goes away, as the count
  // of zero further down demands.
  await expect(visible(page, "list-refreshing")).toBeVisible();
  await app.screenshot("timers-pulled");
  await record.settled();
  // The whole list is compared, so a second getTimers or a reload of other data fails as well.
  expect(record.operations).toEqual(["getTimers"]);
  // The drag begins and ends as a press on a row would; the form for changing a timer must not
  // open from it.
  await expect(page.getByText("Update timer")).toHaveCount(0);
  await expect(visible(page, "list-refreshing")).toHaveCount(0);

  // Without this the touch pull's getTimers would still be in the record, and the mouse pull would
  // leave two.
  record.clear();
  await pullDown(page, firstRow, FAR, "mouse");
  await record.settled();
  expect(record.operations).toEqual(["getTimers"]);
  await expect(page.getByText("Update timer")).toHaveCount(0);
});

test("Timers: a sideways drag on a row swipes it and reloads nothing", async ({ app, page }) => {
  const record = await signedIn(app);
  await app.openMain("Timers");
  // The outer swipe element is taken instead of the row inside it, because the check below reads
  // the position of its first child.
  const row = visible(page, "timers-screen").getByTestId("timer-swipe").filter({ hasText: "Stand-up" });
  await expect(row).toBeVisible();
  await record.settled();
  record.clear();
  // Mostly sideways, a little down: the row takes it.
  const box = await row.boundingBox();
  if (!box) throw new Error("the row is not shown");
  await pullDown(page, row, 30, "touch", -200);
  await expect
    .poll(() => row.evaluate((node) => (node.firstElementChild as HTMLElement).style.transform))
    .not.toBe("translateX(0px)");
  await record.settled();
  expect(record.operations).toEqual([]);
});

test("Entries: a pull reloads the first page, by touch and by mouse; a drag below the top is a scroll", async ({
  app,
  page,
}) => {
  const record = await signedIn(app);
  await app.openMain("Entries");
  const screen = visible(page, "entries-screen");
  const firstRow = screen.getByTestId("entry-swipe").first();
  await expect(firstRow).toBeVisible();
  await record.settled();

  for (const by of ["touch", "mouse"] as const) {
    record.clear();
    // Listening starts before the pull, so the request cannot slip by between the gesture and the
    // wait.
    const asked = page.waitForRequest((request) => request.url().endsWith("/getEntries"));
    await pullDown(page, firstRow, FAR, by);
    // The value must stand alone between the blank line and the next line break, so an offset of
    // 20 does not match: the list is asked for from its start, not for a further page.
    expect((await asked).postData()).toMatch(/name="offset"\r\n\r\n0\r\n/);
    await record.settled();
    expect(record.operations).toEqual(["getEntries"]);
  }
  await expect(page.getByText("Edit entry")).toHaveCount(0);

  // Scrolled down a little, the same drag scrolls the list back and asks for nothing.
  const list = screen.locator("[data-testid=entry-swipe]").first();
  // The scrolling element is not the row itself: this climbs from the row to the nearest ancestor
  // whose computed overflow-y is auto or scroll, and moves that one 120 pixels down. The list is
  // then no longer at its top, which is the condition under test.
  await list.evaluate((node) => {
    let scroller = node.parentElement;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    if (scroller) scroller.scrollTop = 120;
  });
  // Drops the getEntries left by the last mouse pull, so that the empty list below speaks for this
  // drag alone.
  record.clear();
  // The drag starts on the third row, since the first may have left the view with the scroll.
  await pullDown(page, screen.getByTestId("entry-swipe").nth(2), FAR, "mouse");
  await record.settled();
  expect(record.operations).toEqual([]);
});

test("Suggestions: a pull reloads the suggestions", async ({ app, page }) => {
  const record = await signedIn(app);
  await visible(page, "card-suggestions").click();
  await expect(app.header("Suggestions")).toBeVisible();
  const firstRow = visible(page, "suggestions-screen").getByTestId("suggestion-swipe").first();
  await expect(firstRow).toBeVisible();
  await record.settled();
  record.clear();
  await pullDown(page, firstRow, FAR, "touch");
  await record.settled();
  expect(record.operations).toEqual(["getSuggestions"]);
  // Letting go over a suggestion must not count as a tap on it.
  await expect(page.getByText("Register time")).toHaveCount(0);
});

test("Dashboard: a pull on a card reloads the suggestions, budgets and the three recaps, and opens no card", async ({
  app,
  page,
}) => {
  const record = await signedIn(app);
  const projects = visible(page, "card-recap-projects");
  await expect(projects).toBeVisible();
  await record.settled();
  for (const by of ["touch", "mouse"] as const) {
    record.clear();
    await pullDown(page, projects, FAR, by);
    await expect(visible(page, "dashboard-refreshing")).toBeVisible();
    if (by === "touch") await app.screenshot("dashboard-pulled");
    await record.settled();
    // No order is required among the five requests, so they are compared sorted by name. Sorting a
    // copy leaves the recorder's own list as it was, and a request made twice would still show as
    // a sixth item.
    expect([...record.operations].sort()).toEqual([
      "getBudget",
      "getClientRecap",
      "getProjectsRecap",
      "getSuggestions",
      "getTaskCategoryRecap",
    ]);
    // The pull started on the projects recap card, so a release taken for a tap would have led
    // away from the Dashboard.
    await expect(app.header("Dashboard")).toBeVisible();
  }
});

test("Projects: a pull on a row reloads the projects and opens no project", async ({ app, page }) => {
  const record = await signedIn(app);
  await app.openMain("Projects");
  const firstRow = visible(page, "projects-Active").getByTestId("project-row").first();
  await expect(firstRow).toBeVisible();
  await record.settled();
  record.clear();
  await pullDown(page, firstRow, FAR, "touch");
  await expect(visible(page, "projects-refreshing")).toBeVisible();
  await app.screenshot("projects-pulled");
  await record.settled();
  expect(record.operations).toEqual(["getProjects"]);
  await expect(app.header("Projects")).toBeVisible();
  // The header of the list being visible is not the whole proof; no status screen may have been
  // opened by the release either.
  await expect(app.header("Project Status")).toHaveCount(0);
});

test("Settings: a pull reloads the user's details and opens no page", async ({ app, page }) => {
  const record = await signedIn(app);
  await app.openSettings();
  // The pull starts on an item that opens a page when tapped, so the same gesture shows both that
  // the details reload and that the item stays unpressed.
  const privacy = page.getByText("Privacy Policy").filter({ visible: true });
  await expect(privacy).toBeVisible();
  await record.settled();
  for (const by of ["touch", "mouse"] as const) {
    record.clear();
    await pullDown(page, privacy, FAR, by);
    await record.settled();
    expect(record.operations).toEqual(["getUserDetails"]);
    await expect(app.header("Privacy Policy")).toHaveCount(0);
  }
});

test("Project status: a failed load says so; Try again and a pull load it again", async ({
  app,
  page,
  request,
}) => {
  const record = await signedIn(app);
  await app.openMain("Projects");
  await expect(visible(page, "projects-Active").getByTestId("project-row").first()).toBeVisible();
  // Two failures are set up before the project is opened: the first load uses one and Try again
  // the other, so the pull is the first request to get a real answer.
  await addFault(request, { operation: "getProjectStatus", mode: "error", status: 500, count: 2 });
  await visible(page, "projects-Active")
    .getByTestId("project-row")
    .filter({ hasText: "Brand guide" })
    .click();
  const status = visible(page, "project-status-screen");
  const failed = status.getByTestId("project-status-failed");
  await expect(failed).toContainText("The project status could not be loaded.");
  await app.screenshot("project-status-failed");

  // Still failing: the notice stays.
  await failed.getByText("Try again", { exact: true }).click();
  await expect(status.getByTestId("project-status-loading")).toHaveCount(0);
  await expect(failed).toBeVisible();

  // The record holds the two failed loads by now; they are cleared so that the pull can be held to
  // exactly one getProjectStatus.
  await record.settled();
  record.clear();
  await pullDown(page, failed, FAR, "mouse");
  // The chart replaces the notice only when the load has succeeded, so this and the next check
  // show that the failure state is left completely.
  await expect(status.getByTestId("effort-chart")).toBeVisible();
  await expect(failed).toHaveCount(0);
  await record.settled();
  expect(record.operations).toEqual(["getProjectStatus"]);

  // A pull on the shown project fetches it again and keeps it on screen.
  record.clear();
  await pullDown(page, status.getByTestId("project-totals"), FAR, "touch");
  await record.settled();
  expect(record.operations).toEqual(["getProjectStatus"]);
  await expect(status.getByTestId("effort-chart")).toBeVisible();
  // A tap on the totals opens the project's entries; a pull that starts there must not.
  await expect(app.header("Entries")).toHaveCount(0);
});

test("Recap: a failed reload keeps the picker on the time frame whose figures are shown, and Try again loads the new one", async ({
  app,
  page,
  request,
}) => {
  await signedIn(app);
  await visible(page, "card-recap-projects").click();
  await expect(app.header("Projects recap")).toBeVisible();
  const screen = visible(page, "recap-screen");
  const rows = screen.getByTestId("recap-item");
  // The number of rows tells which figures are on screen: four for Last Week here, one for Today
  // at the end.
  await expect(rows).toHaveCount(4);
  // Set up only after the first recap is shown, so that load is spared. The single failure falls
  // on the request for Today, and Try again then gets through.
  await addFault(request, { operation: "getProjectsRecap", mode: "error", status: 400, count: 1 });

  await screen.getByTestId("recap-time-frame").click();
  if (app.os === "android") {
    await page.getByTestId("recap-time-frame-list").getByText("Today", { exact: true }).click();
  } else {
    // The wheel chooses at once; a tap beside the sheet closes it and changes nothing more.
    await page.getByTestId("recap-wheel-0").click();
    // A click goes to the middle of an element unless told otherwise, which the sheet may cover;
    // the position near the corner reaches the backdrop itself.
    await page.getByTestId("recap-sheet-backdrop").click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId("recap-time-frame-sheet")).toHaveCount(0);
  }
  const failed = screen.getByTestId("recap-failed");
  await expect(failed).toContainText("The recap for Today could not be loaded.");
  await expect(failed).toContainText("The figures shown are for Last Week.");
  // Three things must agree after the failure: the notice names both time frames, the picker is
  // back on Last Week, and the four rows of Last Week are still there.
  await expect(screen.getByTestId("recap-time-frame")).toContainText("Last Week");
  await expect(rows).toHaveCount(4);
  await app.screenshot("recap-failed");

  await failed.getByText("Try again", { exact: true }).click();
  // The retry asks for Today, the frame that failed, and not for the one the picker fell back to.
  // Only when its figures arrive does the picker move on.
  await expect(rows).toHaveCount(1);
  await expect(screen.getByTestId("recap-time-frame")).toContainText("Today");
  await expect(failed).toHaveCount(0);
});

test("Entries filter: a search without a match says so and clears", async ({ app, page }) => {
  await signedIn(app);
  await app.openMain("Entries");
  await expect(visible(page, "entries-screen").getByTestId("entry-swipe").first()).toBeVisible();
  await visible(page, "header-filters").click();
  await page.getByTestId("filter-projects").click();
  await page.getByTestId("filter-search").fill("zebra");
  await expect(page.getByTestId("filter-no-choice")).toHaveText(/No projects match "zebra"/);
  // The pattern covers the choices by the start of their id, so the notice must stand in place of
  // the list and not beside a leftover choice.
  await expect(page.getByTestId("filter-panel").getByTestId(/^filter-choice-/)).toHaveCount(0);
  // The panel has faded in.
  await expect
    .poll(() =>
      page.getByTestId("filter-panel").evaluate((element) => {
        // Opacity is not inherited: a panel at 1 inside a parent at 0.5 still reports 1 for
        // itself. Multiplying up to the root gives what is seen, 1 × 0.5 = 0.5, and the poll waits
        // for 1 so that the screenshot is not taken during the fade.
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
  await app.screenshot("entries-filter-no-match");
  await page.getByTestId("filter-clear-search").click();
  // Clearing has to undo all of the search: the field is empty, the notice is gone and choices are
  // listed again.
  await expect(page.getByTestId("filter-search")).toHaveValue("");
  await expect(page.getByTestId("filter-no-choice")).toHaveCount(0);
  await expect(
    page
      .getByTestId("filter-panel")
      .getByTestId(/^filter-choice-/)
      .first(),
  ).toBeVisible();
});
