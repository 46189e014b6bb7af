// Signing in with Google, Microsoft and Apple through the local service's stand-in providers,
// in the popup the app opens for them.
import path from "node:path";
import type { Page } from "@playwright/test";
import { type AppDriver, expect, SCREENSHOTS, test } from "./fixtures";

/**
 * These names are put verbatim into the button text, the page heading and the log line the helpers
 * look for, so a new provider has to match all three.
 */
type Provider = "Google" | "Microsoft" | "Apple";

/** Presses the provider's button and gives the popup it opens, once its page is shown. */
async function openProvider(page: Page, provider: Provider): Promise<Page> {
  // The wait for the popup begins before the click, because the event may fire before the click
  // call returns.
  const opened = page.waitForEvent("popup");
  await page.getByText(`Sign in with ${provider}`, { exact: true }).click();
  const popup = await opened;
  await expect(popup.getByRole("heading", { name: `Sign in with ${provider}` })).toBeVisible();
  return popup;
}

/** Chooses a person (or Cancel) on the provider's page; the app closes the popup once it has the answer. */
async function choose(popup: Page, name: string): Promise<void> {
  // Again the wait comes first: the popup can close while the click is still being carried out,
  // and a listener added afterwards would wait until its timeout.
  const closed = popup.waitForEvent("close");
  await popup.getByRole("button", { name }).click();
  await closed;
}

/** The app's debug-log line that a provider step ended without a sign-in. */
function stopped(page: Page, provider: Provider) {
  // Hands back the pending wait without awaiting it. Call it before the step that ends the sign-in
  // and await it afterwards, or the line may be logged unheard.
  return page.waitForEvent("console", (message) => message.text().startsWith(`${provider} sign-in stopped:`));
}

/**
 * Expects a signed-in app and returns once the sign-in form is visible, so callers can check the
 * field's value straight away.
 */
async function signOut(app: AppDriver, page: Page): Promise<void> {
  await app.openSettings();
  await page.getByText("Logout", { exact: true }).click();
  await page.getByText("Continue", { exact: true }).click();
  await expect(app.emailField).toBeVisible();
}

test.describe("signing in with a provider", () => {
  test("Google: the member signs in through the popup", async ({ app, page }) => {
    await app.open();
    await expect(page.getByText("Sign in with Google", { exact: true })).toBeVisible();
    // The overlay has to be gone first, or it could cover the buttons in the screenshot.
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    await app.screenshot("login-providers");
    const popup = await openProvider(page, "Google");
    await popup.screenshot({ path: path.join(SCREENSHOTS, `${app.os}-provider-google.png`) });
    await choose(popup, "Mia Member");
    await app.expectMainScreens();
  });

  test("Microsoft: the manager signs in, and after sign-out the e-mail field shows the account's address", async ({
    app,
    page,
  }) => {
    await app.open();
    await choose(await openProvider(page, "Microsoft"), "Morgan Manager");
    await app.expectMainScreens();
    await signOut(app, page);
    // Nothing was typed into the form in this test, so the address can only come from the account
    // the provider signed in.
    await expect(app.emailField).toHaveValue("manager@dayfinch.test");
  });

  test("Apple: only on iOS, where the administrator signs in", async ({ app, page }) => {
    await app.open();
    if (app.os === "android") {
      // Waits for a button that is shown on both systems. Without it, the check for no Apple
      // button would pass on a page that has not drawn anything yet.
      await expect(page.getByText("Sign in with Google", { exact: true })).toBeVisible();
      await expect(page.getByText("Sign in with Apple", { exact: true })).toHaveCount(0);
      return;
    }
    const popup = await openProvider(page, "Apple");
    await popup.screenshot({ path: path.join(SCREENSHOTS, `${app.os}-provider-apple.png`) });
    await choose(popup, "Alex Admin");
    await app.expectMainScreens();
    await signOut(app, page);
    await expect(app.emailField).toHaveValue("admin@dayfinch.test");
  });

  test("where popups are blocked, the page itself goes to the provider and comes back signed in", async ({
    app,
    page,
  }) => {
    // Has to be added before the app is opened, since init scripts apply only to documents loaded
    // later. A null from `window.open` is what a browser's popup blocker gives.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await app.open();
    await page.getByText("Sign in with Microsoft", { exact: true }).click();
    // The heading is looked for on `page` itself: there is no popup, so the app's own document has
    // been replaced by the provider's.
    await expect(page.getByRole("heading", { name: "Sign in with Microsoft" })).toBeVisible();
    await page.getByRole("button", { name: "Mia Member" }).click();
    await app.expectMainScreens();
    // The app is loaded anew on the way back, so the `os` parameter of its address has to survive
    // the round trip.
    expect(new URL(page.url()).searchParams.get("os")).toBe(app.os);
  });

  test("a cancelled or closed popup changes nothing and shows nothing", async ({ app, page }) => {
    await app.open();
    const cancelled = stopped(page, "Microsoft");
    await choose(await openProvider(page, "Microsoft"), "Cancel");
    // The log line marks the moment the app has dealt with the cancellation. The checks at the end
    // look for things that are absent, and would pass too early without such a signal.
    await cancelled;

    const closed = stopped(page, "Google");
    const popup = await openProvider(page, "Google");
    // Closing the window directly makes no choice on the provider's page, so the app has to notice
    // by itself that the popup is gone.
    await popup.close();
    await closed;

    await expect(app.emailField).toBeVisible();
    await expect(app.emailField).toHaveValue("");
    await expect(page.getByText(/Request Failed|Something went terribly wrong/)).toHaveCount(0);
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  });

  test("an identity without an account is refused with the service's answer", async ({ app, page }) => {
    await app.open();
    await choose(await openProvider(page, "Google"), "Sam Stranger");
    await expect(page.getByText("Request Failed: Account not found.")).toBeVisible();
    // The refused identity's address must not be filled in, unlike that of an account that did
    // sign in.
    await expect(app.emailField).toHaveValue("");
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    await app.screenshot("login-account-not-found");
  });
});
