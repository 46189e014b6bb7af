// Every screen and dialog passes axe's checks, on both platforms: one pass over each, in the
// order a user reaches them, and one list of what was found at the end.
import type { Page } from "@playwright/test";
import { accessibilityFaults } from "./accessibility";
import { type AppDriver, expect, test } from "./fixtures";
import { dialogTitle, openNewTime, pressRowButton, timerRow } from "./tracking";

/** Collects what axe finds at each place, so that one run lists every place at fault. */
function checker(page: Page) {
  // A place is entered only when it has faults, so a run without any leaves this object empty,
  // which is what the closing `toEqual({})` asks for.
  const found: Record<string, string[]> = {};
  return {
    // Nothing is asserted here: faults at one place are noted and the walk goes on to the next.
    // Each name must be used once in a test, as faults found later under the same name would
    // replace the earlier ones.
    async check(place: string) {
      const faults = await accessibilityFaults(page);
      if (faults.length > 0) found[place] = faults;
    },
    found,
  };
}

/**
 * Playwright refuses to click a locator that matches several elements. The filter drops hidden
 * elements with the same test id, so that one visible match is left.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Leaves the dialog on top by its header's left button (Close or Back). */
async function leaveDialog(page: Page): Promise<void> {
  const frames = page.getByTestId("dialog-frame");
  // `count()` does not wait, so the caller must already have seen the dialog open. Counted before
  // the click, it lets the check below ask for exactly one frame fewer: with the picker over
  // Register time, 2 becomes 1 and the lower dialog stays.
  const count = await frames.count();
  await frames.last().getByRole("heading").getByRole("button").first().click();
  await expect(frames).toHaveCount(count - 1);
}

async function back(page: Page): Promise<void> {
  // Returns right after the click, without waiting for the screen beneath; the caller's next step
  // has to wait for what it needs.
  await shown(page, "header-back").click();
}

/**
 * The member's test spells these steps out instead, because it checks the login screen between
 * opening the app and signing in.
 */
async function signedIn(app: AppDriver, email?: string): Promise<void> {
  await app.open();
  await expect(app.emailField).toBeVisible();
  await app.signIn(email);
  await app.expectMainScreens();
}

test("the member's screens and dialogs", async ({ app, page, os }) => {
  // The whole walk is one test, and each check first waits for the page to come to rest, so it
  // gets more than Playwright's default of 30 seconds.
  test.setTimeout(90_000);
  const { check, found } = checker(page);
  await app.open();
  await expect(app.emailField).toBeVisible();
  await check("Login");
  await app.signIn();
  await app.expectMainScreens();
  await check("Dashboard");
  // The title does double duty: it is the header to wait for and the name under which faults are
  // listed.
  for (const [card, title] of [
    ["card-recap-projects", "Projects recap"],
    ["card-budgets", "Budgets"],
    ["card-suggestions", "Suggestions"],
  ] as const) {
    await shown(page, card).click();
    await expect(app.header(title)).toBeVisible();
    await check(title);
    await back(page);
  }

  await app.openMain("Timers");
  await expect(app.header("Timers")).toBeVisible();
  await check("Timers");
  await pressRowButton(page, timerRow(page, "Offline sync spike"), "more");
  await expect(page.getByTestId("timer-options-backdrop")).toBeVisible();
  await check("Timer options");
  // A click lands in the middle of an element by default, where the options could lie over the
  // backdrop; a point near the corner avoids them.
  await page.getByTestId("timer-options-backdrop").click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId("timer-options-backdrop")).toHaveCount(0);

  await openNewTime(app);
  await check("Register time");
  // Scoped to the dialog because the rows of the projects lists carry the same `project-row` test
  // id.
  await page.getByTestId("dialog-frame").getByTestId("project-row").click();
  await expect(page.getByTestId("dialog-frame")).toHaveCount(2);
  await check("Picker");
  await leaveDialog(page);
  await page.getByTestId("date-row").click();
  // The two platforms show different date pickers, each with its own test id and its own way out,
  // so the same choice is made again for the closing button.
  const datePicker = os === "android" ? "android-date-dialog" : "date-panel";
  await expect(page.getByTestId(datePicker)).toBeVisible();
  await check("Date picker");
  await page.getByTestId(os === "android" ? "calendar-cancel" : "date-panel-close").click();
  await expect(page.getByTestId(datePicker)).toHaveCount(0);
  await leaveDialog(page);

  await app.openMain("Entries");
  await expect(app.header("Entries")).toBeVisible();
  await check("Entries");
  await shown(page, "header-filters").click();
  await expect(dialogTitle(page, "Filter entries")).toBeVisible();
  await check("Filter entries");
  await leaveDialog(page);

  await app.openMain("Projects");
  // Waiting for a row, not just for the list, keeps axe from checking a list that is still empty.
  await expect(shown(page, "projects-Active").getByTestId("project-row").first()).toBeVisible();
  await check("Projects, Active");
  await shown(page, "tab-Archived").click();
  await expect(shown(page, "projects-Archived").getByTestId("project-row").first()).toBeVisible();
  await check("Projects, Archived");
  await shown(page, "tab-Active").click();
  await shown(page, "projects-Active").getByTestId("project-row").first().click();
  await expect(shown(page, "effort-chart")).toBeVisible();
  await check("Project Status");
  await back(page);

  // The drawer is a place of its own to check, found on Android alone; both branches must end on
  // the Settings screen awaited below.
  if (os === "android") {
    await shown(page, "header-drawer").click();
    await expect(page.getByTestId("drawer")).toBeVisible();
    await check("Drawer");
    await page.getByTestId("drawer-Options").click();
  } else {
    await app.openSettings();
  }
  await expect(app.header("Settings")).toBeVisible();
  await check("Settings");
  await app.screenshot("settings");
  await page.getByText("Privacy Policy", { exact: true }).click();
  await expect(app.header("Privacy Policy")).toBeVisible();
  await check("Privacy Policy");
  await back(page);
  await page.getByText("Logout", { exact: true }).click();
  await expect(page.getByText("Are you sure you want to log out?")).toBeVisible();
  await check("Logout alert");
  await page.getByText("Cancel", { exact: true }).click();

  // A navigation step that fails ends the test before this line, and the faults gathered up to
  // then are not reported.
  expect(found).toEqual({});
});

test("the manager's create dialogs", async ({ app, page }) => {
  const { check, found } = checker(page);
  await signedIn(app, "manager@dayfinch.test");
  await app.openMain("Projects");
  await shown(page, "header-new-project").click();
  await expect(dialogTitle(page, "Create a new project")).toBeVisible();
  await check("Create a new project");
  await leaveDialog(page);

  await app.openMain("Timers");
  await openNewTime(app);
  await page.getByTestId("dialog-frame").getByTestId("project-row").click();
  await page.getByRole("button", { name: "Brand guide", exact: true }).click();
  await page.getByRole("button", { name: "Create a new phase", exact: true }).click();
  // The text is looked for inside a heading, since the button just pressed bears the same words
  // and would match without the dialog having opened.
  await expect(page.getByRole("heading").getByText("Create a new phase", { exact: true })).toBeVisible();
  await check("Create a new phase");
  expect(found).toEqual({});
});
