// The unsent changes in plain sight: changes made offline are listed, counted on the offline bar
// and in the menu, and once the connection is back each one's fate is told, including a change
// the service had replaced with a newer one meanwhile.
import type { Page } from "@playwright/test";
import { type AppDriver, expect, test } from "./fixtures";
import { callApi, editNotes, memberToken, openTimers, serviceTimer, startTimer, timerRow } from "./tracking";

const screen = (page: Page) => page.getByTestId("unsent-screen");
const waiting = (page: Page) => screen(page).getByTestId("unsent-change");
const happened = (page: Page) => screen(page).getByTestId("replay-outcome");

async function toggle(page: Page, notes: string, running: boolean): Promise<void> {
  const row = timerRow(page, notes);
  await row.getByTestId("status-toggle").click();
  await expect(row.getByTestId("running-marker")).toHaveCount(running ? 1 : 0);
}

/** Opens the screen from the menu, whose entry shows the count: the drawer on Android, the settings on iOS. */
async function openFromMenu(app: AppDriver, count: number): Promise<void> {
  const { page } = app;
  if (app.os === "android") {
    await page.getByTestId("header-drawer").filter({ visible: true }).click();
  } else {
    await app.openSettings();
  }
  const entry = page.getByTestId(app.os === "android" ? "drawer-UnsentChanges" : "options-unsent");
  const badge = entry.getByTestId(app.os === "android" ? "drawer-unsent-badge" : "options-unsent-badge");
  if (count > 0) await expect(badge).toHaveText(String(count));
  else await expect(badge).toHaveCount(0);
  await entry.click();
  await expect(app.header("Unsent changes")).toBeVisible();
}

test("changes made offline are listed with their count, and each one's fate is told once back", async ({
  app,
  page,
  context,
  request,
}) => {
  await openTimers(app);
  const syncSpike = await serviceTimer(request, (timer) => timer.notes === "Offline sync spike");
  await context.setOffline(true);
  const bar = page.getByTestId("timers-screen").getByTestId("offline-bar");
  await expect(bar).toBeVisible();

  await toggle(page, "Stand-up", false);
  await editNotes(page, "Offline sync spike", "Sync spike, offline");
  await toggle(page, "Homepage hero variants", true);
  await startTimer(app, "Brand guide", "Guide", "Offline draft");
  await startTimer(app, "Brand guide", "Guide", "Offline review");
  // Meanwhile the same timer is changed elsewhere, after the phone's change.
  const authToken = await memberToken(request);
  await callApi(request, "updateTimer", {
    authToken,
    timerId: String(syncSpike.id),
    notes: "Sync spike, from the web",
  });

  await expect(bar.getByTestId("offline-bar-badge")).toHaveText("5");
  await openFromMenu(app, 5);
  await expect(waiting(page)).toHaveCount(5);
  // On iOS the settings lie between: back to them, then back to the tabs.
  for (const _screen of app.os === "ios" ? [1, 2] : [1]) {
    await page.getByTestId("header-back").filter({ visible: true }).click();
  }
  if (app.os === "ios") await app.openMain("Timers");
  await expect(app.header("Timers")).toBeVisible();
  await bar.click();
  await expect(app.header("Unsent changes")).toBeVisible();
  await expect(waiting(page)).toHaveCount(5);
  // Newest first, each with what it changes and why it waits.
  const words = await waiting(page).evaluateAll((rows) =>
    rows.map((row) => row.textContent?.match(/^(Pause|Start|Edit|New timer)/)?.[0]),
  );
  // Starting a timer paused the one started before it: its pause replaced its start.
  expect(words).toEqual(["New timer", "New timer", "Pause", "Edit", "Pause"]);
  await expect(waiting(page).first()).toContainText("Offline review");
  await expect(waiting(page).first()).toContainText("Waiting for a connection");

  // Discard asks first; cancelled, the change stays.
  await waiting(page).first().getByText("Discard", { exact: true }).click();
  await expect(page.getByText("This change will not be sent. Discard it?", { exact: true })).toBeVisible();
  await page.getByText("Cancel", { exact: true }).click();
  await expect(waiting(page)).toHaveCount(5);
  await app.screenshot("unsent-changes-offline");

  await context.setOffline(false);
  await expect(waiting(page)).toHaveCount(0);
  await expect(happened(page)).toHaveCount(5);
  const replaced = happened(page).filter({ hasText: "Sync spike, offline" });
  await expect(replaced).toContainText("Replaced by a newer change on the service");
  await expect(happened(page).filter({ hasText: /^(?!.*Sync spike).*Sent/ })).toHaveCount(4);
  await app.screenshot("unsent-changes-what-happened");

  // The record survives a reload, and is cleared on demand.
  await page.reload();
  await expect(app.header("Dashboard")).toBeVisible();
  await openFromMenu(app, 0);
  await expect(happened(page)).toHaveCount(5);
  await screen(page).getByTestId("clear-outcomes").click();
  await expect(happened(page)).toHaveCount(0);
  await expect(screen(page).getByText("Nothing was sent or dropped in the last 7 days")).toBeVisible();
});
