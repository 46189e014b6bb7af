/*
 * Checks how the app reacts to three things from outside it: a minimum version raised on the
 * service, a lost connection and an incoming link.
 */
import { expectAccessible } from "./accessibility";
import { expect, test } from "./fixtures";

test("a service minimum above the app's version blocks the app", async ({ app, page, request }) => {
  // Raised before the app opens, so sign-in ends at the block; waiting for the main screens here
  // would fail.
  const raised = await request.post("/__faults/min-version", { data: { minVersion: "11.10.0" } });
  expect(raised.ok()).toBe(true);
  await app.open();
  await app.signIn();
  await expect(page.getByText("Your installed app version is too old.", { exact: false })).toBeVisible();
  await expect(page.getByText("Update", { exact: true })).toBeVisible();
  // Checked after the block's text is visible, since a count of zero would also pass while the app
  // is still loading.
  await expect(app.header("Dashboard")).toHaveCount(0);
  await expectAccessible(page, "the version block");
});

test("going offline shows the offline bar and coming back removes it", async ({ app, page, context }) => {
  await app.open();
  await app.signIn();
  await app.expectMainScreens();
  await app.openSettings();
  const bar = page.getByText("OFFLINE MODE: NO CONNECTION");
  await expect(app.header("Settings")).toBeVisible();
  await expect(bar).toHaveCount(0);

  await context.setOffline(true);
  await expect(bar).toBeVisible();
  await context.setOffline(false);
  await expect(bar).toHaveCount(0);
});

test("a link to a screen opens it, and an unknown one goes nowhere", async ({ app }) => {
  await app.open();
  await app.signIn();
  await app.expectMainScreens();
  await app.sendLink("dayfinch://nowhere");
  // Names a real screen behind `..`, yet must leave the Dashboard showing.
  await app.sendLink("dayfinch://../timers");
  await expect(app.header("Dashboard")).toBeVisible();
  // Shows that links do arrive, so the Dashboard staying put above was not just links being
  // ignored.
  await app.sendLink("dayfinch://timers");
  await expect(app.header("Timers")).toBeVisible();
});
