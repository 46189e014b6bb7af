// Web pages inside the app: a page that may not be framed by the app gets the app's own message
// instead of the browser's "refused to connect"; one that may is shown.
import { expect, test } from "./fixtures";

const REFUSED = "This page cannot be shown.";

test("the legal pages show when they may be framed, and the app's message when not", async ({
  app,
  page,
}) => {
  await page.route("**/privacy-policy/", (route) =>
    route.fulfill({
      contentType: "text/html",
      headers: { "Content-Security-Policy": "frame-ancestors 'none'" },
      body: "<h1>Privacy</h1>",
    }),
  );
  await page.route("**/terms/", (route) =>
    route.fulfill({
      contentType: "text/html",
      headers: { "Content-Security-Policy": "frame-ancestors 'self'" },
      body: "<h1>The terms</h1>",
    }),
  );
  await app.open();
  await app.signIn();
  await app.expectMainScreens();
  await app.openSettings();
  await page.getByText("Privacy Policy", { exact: true }).click();
  await expect(app.header("Privacy Policy")).toBeVisible();
  await expect(page.getByText(REFUSED)).toBeVisible();
  await expect(page.locator("iframe")).toHaveCount(0);
  await app.screenshot("privacy-refused");

  await page.getByTestId("header-back").filter({ visible: true }).click();
  await expect(app.header("Settings")).toBeVisible();
  await page.getByText("Terms & Conditions", { exact: true }).click();
  await expect(app.header("Terms & Conditions")).toBeVisible();
  await expect(page.frameLocator("iframe").getByText("The terms")).toBeVisible();
  await expect(page.getByTestId("web-page-loading")).toHaveCount(0);
  await expect(page.getByText(REFUSED)).toHaveCount(0);
});
