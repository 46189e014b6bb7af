// The report screens as the browser tests work them: opening them from the dashboard, choosing
// a recap's time frame, and reading the colour a bar is drawn in.
import { expect, type Locator, type Page } from "@playwright/test";
import type { AppDriver } from "./fixtures";

/** Signs the demo member in; the dashboard is then shown with every card loaded. */
export async function openDashboard(app: AppDriver): Promise<void> {
  await app.open();
  await app.signIn();
  await app.expectMainScreens();
  await expect(app.page.getByTestId("dashboard-refreshing")).toHaveCount(0);
}

export function card(page: Page, name: string): Locator {
  return page.getByTestId(`card-${name}`).filter({ visible: true });
}

/** Chooses a recap time frame the platform's way: the drop-down on Android, the wheel on iOS. */
export async function chooseTimeFrame(
  app: AppDriver,
  label: string,
  index: number,
  screenshot?: string,
): Promise<void> {
  const { page } = app;
  await page.getByTestId("recap-time-frame").filter({ visible: true }).click();
  if (app.os === "android") {
    await expect(page.getByTestId("recap-time-frame-list")).toBeVisible();
  } else {
    // The sheet has finished sliding up once its bottom edge meets the page's.
    const sheet = page.getByTestId("recap-time-frame-sheet");
    const height = page.viewportSize()?.height;
    await expect
      .poll(() => sheet.evaluate((node) => Math.round(node.getBoundingClientRect().bottom)))
      .toBe(height);
  }
  if (screenshot) await app.screenshot(screenshot);
  if (app.os === "android") {
    await page.getByTestId("recap-time-frame-list").getByText(label, { exact: true }).click();
    await expect(page.getByTestId("recap-time-frame-list")).toHaveCount(0);
  } else {
    await page.getByTestId(`recap-wheel-${index}`).click();
    await page.getByTestId("recap-sheet-close").click();
    await expect(page.getByTestId("recap-time-frame-sheet")).toHaveCount(0);
  }
  await expect(page.getByTestId("recap-time-frame").filter({ visible: true })).toContainText(label);
}

export const BAND_RGB = {
  green: "rgb(100, 205, 139)",
  yellow: "rgb(255, 130, 80)",
  red: "rgb(255, 79, 105)",
} as const;

export async function backgroundOf(element: Locator): Promise<string> {
  return element.evaluate((node) => getComputedStyle(node).backgroundColor);
}
