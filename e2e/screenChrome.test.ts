// The chrome around the screens as drawn: where the header puts its title beside the buttons,
// where a dialog goes when the iOS date and time panel takes the bottom of the screen, and the
// screen keeping to the page's width.
import type { Locator, Page } from "@playwright/test";
import { type AppDriver, expect, test } from "./fixtures";
import { dialogTitle, openNewTime, openTimers, startTimer } from "./tracking";

/**
 * A tap released within a few milliseconds, as a quick finger gives: press and release
 * arrive in one task, before the control could be measured or the press delay ran out.
 */
async function quickTap(control: Locator): Promise<void> {
  // The callback runs in the page as one synchronous block, so no timer or rendering comes between
  // the three events. Separate Playwright mouse calls would each be a round trip and leave time
  // for a press delay to pass.
  await control.evaluate((node) => {
    const { left, top, width, height } = node.getBoundingClientRect();
    // The point is the control's centre in viewport coordinates: left 300 and width 40 give
    // clientX 320.
    const at = {
      bubbles: true,
      cancelable: true,
      button: 0,
      clientX: left + width / 2,
      clientY: top + height / 2,
    };
    // `buttons` is 1 only while the main button is down; the other two events leave it at its
    // default of 0.
    node.dispatchEvent(new MouseEvent("mousedown", { ...at, buttons: 1 }));
    node.dispatchEvent(new MouseEvent("mouseup", at));
    // The browser makes no click out of scripted mousedown and mouseup events, so the click is
    // sent as well.
    node.dispatchEvent(new MouseEvent("click", at));
  });
}

async function closeDialog(page: Page): Promise<void> {
  await page.getByTestId("dialog-frame").getByRole("button", { name: "Close", exact: true }).click();
  // Waiting for the frame to be gone keeps the caller's next step from meeting a dialog that is
  // still closing.
  await expect(page.getByTestId("dialog-frame")).toHaveCount(0);
}

/** The control shows no press any more: no ripple held on Android, its content unfaded on iOS. */
async function expectUnpressed(control: Locator): Promise<void> {
  // Both checks run on either platform. The opacity check reads the control's direct children, and
  // a control without children passes it.
  await expect(control.getByTestId("ripple-held")).toHaveCount(0);
  await expect
    .poll(() =>
      control.evaluate((node) => [...node.children].map((child) => getComputedStyle(child).opacity)),
    )
    .not.toContain("0.2");
}

/**
 * Turns Playwright's null for an element that is not visible into an error, so callers can
 * calculate with the result directly.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not shown");
  return found;
}

/** The header bar shown and its title's text. */
function shownHeader(app: AppDriver, title: string) {
  // `hasText` matches part of the bar's text, whereas the title inside it must match exactly. Both
  // locators are resolved again at each use, so they follow a redrawn header.
  const bar = app.page.getByRole("heading").filter({ visible: true }).filter({ hasText: title });
  return { bar, title: bar.getByText(title, { exact: true }) };
}

test.describe("header title", () => {
  test("centred on iOS beside a right button, after the drawer button on Android", async ({ app, os }) => {
    await app.open();
    await app.signIn();
    await app.expectMainScreens();
    // The dashboard opens first; its iOS header holds the settings button, the entries' the filters.
    for (const screen of ["Dashboard", "Entries"] as const) {
      if (screen !== "Dashboard") await app.openMain(screen);
      const { bar, title } = shownHeader(app, screen);
      await expect(title).toBeVisible();
      const barBox = await box(bar);
      if (os === "ios") {
        await expect
          .poll(async () => {
            // The title is measured anew at each attempt, against a bar measured once. A bar at 0
            // that is 390 wide has its centre at 195; a title at 150 that is 90 wide has the same
            // centre, so the difference is 0.
            const titleBox = await box(title);
            return Math.abs(titleBox.x + titleBox.width / 2 - (barBox.x + barBox.width / 2));
          })
          .toBeLessThan(1);
      } else {
        const drawer = await box(bar.getByTestId("header-drawer"));
        const titleBox = await box(title);
        expect(titleBox.x).toBeGreaterThan(drawer.x + drawer.width);
        // Starting in the first third rules out a title that merely clears the drawer button: in a
        // bar 390 wide it must begin before 130.
        expect(titleBox.x).toBeLessThan(barBox.x + barBox.width / 3);
      }
    }
    await app.screenshot("entries-header");
  });

  test("beside the New Project button: an icon named for what it does, the iOS title centred", async ({
    app,
    os,
  }) => {
    await app.open();
    await app.signIn("manager@dayfinch.test");
    await app.expectMainScreens();
    await app.openMain("Projects");
    const { bar, title } = shownHeader(app, "Projects");
    const newProject = bar.getByRole("button", { name: "New Project", exact: true });
    // Found by its accessible name and then checked for its test id, so one element has to carry
    // both.
    await expect(newProject).toHaveAttribute("data-testid", "header-new-project");
    const button = await box(newProject);
    expect(button.width).toBeLessThanOrEqual(48);
    const [barBox, titleBox] = [await box(bar), await box(title)];
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(button.x);
    if (os === "ios") {
      await expect
        .poll(async () => {
          const shown = await box(title);
          return Math.abs(shown.x + shown.width / 2 - (barBox.x + barBox.width / 2));
        })
        .toBeLessThan(1);
    }
    // Text that is cut off makes `scrollWidth` larger than `clientWidth`, say 140 against 90.
    // Equal values mean the whole title fits beside the button.
    await expect(title).toHaveJSProperty("scrollWidth", await title.evaluate((node) => node.clientWidth));
    await app.screenshot("projects-header");
  });
});

test("the iOS date and time panel leaves the dialog below the status bar, its header in view", async ({
  app,
  page,
  os,
}) => {
  test.skip(os === "android", "Android picks dates in a dialog of its own");
  await openTimers(app);
  await openNewTime(app);
  // The dialog stays open across both rows; only the panel opens and closes.
  for (const row of ["time-row", "date-row"]) {
    await page.getByTestId(row).click();
    const panel = page.getByTestId("date-panel");
    await expect(panel).toBeVisible();
    const frame = page.getByTestId("dialog-frame");
    // The panel slides up from below the page; the frame settles once the panel is in place.
    const pageHeight = page.viewportSize()?.height ?? 0;
    await expect
      .poll(async () => {
        const [frameBox, panelBox] = [await box(frame), await box(panel)];
        // Without this condition a panel still below the page would let the frame pass before it
        // had moved. On a page 844 high, a panel at 544 with height 300 is in place; a frame at 50
        // with height 480 then ends at 530, above the panel and below the 20 kept free at the top.
        const panelInPlace = Math.abs(panelBox.y + panelBox.height - pageHeight) < 1;
        return panelInPlace && frameBox.y + frameBox.height <= panelBox.y && frameBox.y >= 20;
      })
      .toBe(true);
    await expect(dialogTitle(page, "Register time")).toBeInViewport({ ratio: 1 });
    await app.screenshot(`register-time-${row}-panel`);
    await page.getByTestId("date-panel-close").click();
    // The old panel must be gone, or the next row's visibility check could match it.
    await expect(panel).toHaveCount(0);
  }
});

test("typing in a dialog leaves the screen at the page's edges", async ({ app, page }) => {
  await openTimers(app);
  await startTimer(app, "Brand guide", "Guide", "Kept in the column");
  const { bar } = shownHeader(app, "Timers");
  const barBox = await box(bar);
  const viewport = page.viewportSize();
  // Boxes are measured from the viewport, so a screen pushed sideways shows up as a left edge
  // other than 0. Comparing both edges at once also catches a changed width.
  expect({ left: barBox.x, right: barBox.x + barBox.width }).toEqual({ left: 0, right: viewport?.width });
  await app.screenshot("timers-after-typing");
});

test("a quick tap leaves no press mark on the controls it reached", async ({ app, page, os }) => {
  await openTimers(app);
  const shown = (testId: string) => page.getByTestId(testId).filter({ visible: true });
  const add = shown(os === "android" ? "timers-add" : "tab-plus");
  await quickTap(add);
  await expect(dialogTitle(page, "Register time")).toBeVisible();
  await closeDialog(page);
  // Checked once the dialog is gone and the control is back in view.
  await expectUnpressed(add);

  await app.openMain("Entries");
  const filters = shown("header-filters");
  await quickTap(filters);
  await expect(dialogTitle(page, "Filter entries")).toBeVisible();
  await closeDialog(page);
  await expectUnpressed(filters);

  if (os === "android") {
    const drawer = shown("header-drawer");
    await quickTap(drawer);
    await expect(page.getByTestId("drawer")).toBeVisible();
    // The position counts from the element's top left corner. It puts the click far to the right,
    // since the open drawer may cover the centre.
    await page.getByLabel("Close the menu").click({ position: { x: 380, y: 400 } });
    await expect(page.getByTestId("drawer")).toHaveCount(0);
    await expectUnpressed(drawer);
  }

  await app.openMain("Projects");
  await page
    .getByTestId("projects-Active")
    .getByTestId("project-row")
    .filter({ hasText: "Website relaunch" })
    .click();
  const older = shown("effort-previous");
  const interval = shown("effort-interval");
  // Read before the tap, so that the changed interval proves the tap was handled and not just that
  // it left no mark.
  const newest = await interval.textContent();
  await quickTap(older);
  await expect(interval).not.toHaveText(newest ?? "");
  await expectUnpressed(older);
  await app.screenshot("effort-after-quick-tap");
});
