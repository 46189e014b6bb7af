/*
 * Drives the sign-in form and the logout dialog in the browser, with each test opening the app
 * itself through the `app` fixture. Success is read from the main screens appearing. The failing
 * sign-ins use the demo address with a wrong password, and check what the form shows or what the
 * request carried. The reload test adds a watcher to the page before reloading, because a form
 * that flashes up for a frame would escape an ordinary expectation.
 */
import { DEMO, expect, test } from "./fixtures";

test.describe("signing in", () => {
  test("a new user signs in with the demo account and reaches the main screens", async ({ app }) => {
    await app.open();
    await expect(app.emailField).toBeVisible();
    await app.signIn();
    await app.expectMainScreens();
    await expect(app.header("Dashboard")).toBeVisible();
    await app.screenshot("dashboard");

    await app.openMain("Timers");
    await expect(app.header("Timers")).toBeVisible();
    await app.screenshot("timers");

    await app.openMain("Entries");
    await expect(app.header("Entries")).toBeVisible();
    await app.openMain("Projects");
    await expect(app.header("Projects")).toBeVisible();
    await app.screenshot("projects");
  });

  test("a wrong password shows the service's reason over the form, which stays where it was", async ({
    app,
    page,
  }) => {
    await app.open();
    // Measured afresh on each call, so the position before the failed sign-in can be compared with
    // the one after it.
    const fieldTop = async () => (await app.emailField.boundingBox())?.y;
    const before = await fieldTop();
    await app.signIn(DEMO.email, "not-the-password");
    await expect(page.getByText("Request Failed: Wrong e-mail address or password.")).toBeVisible();
    // The toast's full height and the vanished overlay are awaited before the field is measured
    // again; measuring earlier could miss a shift that the toast causes while it grows.
    await expect(page.getByTestId("toast-Login")).toHaveCSS("height", "30px");
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    expect(await fieldTop()).toBe(before);
    await app.screenshot("login-error-toast");
  });

  test("spaces around the e-mail address are sent as typed, with the e-mail keyboard still asked for", async ({
    app,
    page,
  }) => {
    await app.open();
    // Listening starts before the sign-in and is awaited after it, since a request sent before the
    // listener exists would be missed.
    const sent = page.waitForRequest((request) => request.url().endsWith("/api/2/authorizeUser"));
    await app.signIn(` ${DEMO.email}  `, "not-the-password");
    const body = (await sent).postData() ?? "";
    // In a multipart body, a blank line separates a part's headers from its value. The group
    // captures everything up to the next carriage return, so the one leading and two trailing
    // spaces have to be there exactly.
    expect(/name="email"\r\n\r\n([^\r]*)\r\n/.exec(body)?.[1]).toBe(` ${DEMO.email}  `);
    await expect(app.emailField).toHaveValue(` ${DEMO.email}  `);
    // Browsers strip surrounding spaces from the value of an input of type `email`. The
    // `inputmode` attribute asks for the same keyboard and leaves the text alone.
    await expect(app.emailField).toHaveAttribute("inputmode", "email");
  });

  test("a reload while signed in comes back to the main screens without the sign-in screen", async ({
    app,
    page,
  }) => {
    await app.open();
    await app.signIn();
    await app.expectMainScreens();
    // Notes, frame by frame, whether the sign-in form is ever uncovered after the reload
    // (the router keeps it under the loading overlay until the main screens are shown).
    await page.addInitScript(() => {
      // The script runs in every document loaded from here on, so the reload starts with a fresh
      // flag. The flag is only ever set to true, and a single uncovered frame is enough to fail
      // the test.
      const seen = { login: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      const look = () => {
        const field = document.querySelector('input[placeholder="Email"]');
        if (field) {
          const box = field.getBoundingClientRect();
          // Asks which element lies on top at the field's centre: a box at left 20 with width 300
          // is probed at x 170. Under the loading overlay the answer is another element, so the
          // form may be in the document without counting as seen.
          const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          if (box.width > 0 && top === field) seen.login = true;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.reload();
    await app.expectMainScreens();
    // Read only after the main screens are shown, so the watcher has covered the whole start.
    expect(await page.evaluate(() => (window as unknown as { seen: { login: boolean } }).seen.login)).toBe(
      false,
    );
  });
});

test.describe("signing out", () => {
  test("asks for confirmation and returns to the sign-in screen", async ({ app, page }) => {
    await app.open();
    await app.signIn();
    await app.expectMainScreens();
    await app.openSettings();
    await expect(app.header("Settings")).toBeVisible();

    await page.getByText("Logout", { exact: true }).click();
    await expect(page.getByText("Are you sure you want to log out?")).toBeVisible();
    await page.getByText("Cancel", { exact: true }).click();
    await expect(page.getByText("Are you sure you want to log out?")).toHaveCount(0);
    await expect(app.header("Settings")).toBeVisible();

    // Pressed a second time because the first round was cancelled, which had to leave the user
    // signed in on Settings.
    await page.getByText("Logout", { exact: true }).click();
    await page.getByText("Continue", { exact: true }).click();
    await expect(app.emailField).toBeVisible();
    // The form comes back with the address of the account that signed out, not empty.
    await expect(app.emailField).toHaveValue(DEMO.email);
  });
});
