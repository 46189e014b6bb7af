/*
 * Checks the service's web pages in two settings. The policy and terms pages are reached through
 * the signed-in app's settings and read inside an iframe, while the forgot-password page is loaded
 * directly, without signing in.
 */
import { expect, test } from "./fixtures";

test.describe("the service's own pages", () => {
  // Each entry holds the settings row, which is also the app header's text, then the page's own
  // heading and the last part of its path.
  for (const [row, heading, name] of [
    ["Privacy Policy", "Privacy policy", "privacy-policy"],
    ["Terms & Conditions", "Terms and conditions", "terms"],
  ] as const) {
    test(`${row} shows the service's page inside the app`, async ({ app, page }) => {
      await app.open();
      await app.signIn();
      await app.expectMainScreens();
      await app.openSettings();
      await page.getByText(row, { exact: true }).click();
      await expect(app.header(row)).toBeVisible();
      // Page locators don't reach into an iframe, hence the frame locator; `src$=` compares only
      // the address's end, such as "/terms/".
      const frame = page.frameLocator(`iframe[src$="/${name}/"]`);
      await expect(frame.getByRole("heading", { level: 1, name: heading })).toBeVisible();
      await app.screenshot(`page-${name}`);
    });
  }

  test("the forgot-password page says what would happen and sends nothing", async ({ app, page }) => {
    await page.goto("/forgot-password/?mobileapp=true");
    await page.getByLabel("E-mail address").fill("member@dayfinch.test");
    await app.screenshot("page-forgot-password");
    await page.getByRole("button", { name: "Send reset link" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Check your e-mail" })).toBeVisible();
    await expect(page.getByText("This local service sends no mail.", { exact: false })).toBeVisible();
    await app.screenshot("page-forgot-password-sent");
  });
});
