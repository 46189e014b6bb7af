// The dashboard and the report screens it leads to, against the demo workspace: the cards and
// their counts, a recap over two time frames, the budgets' colours and the offline notice.
import { expect, test } from "./fixtures";
import { BAND_RGB, backgroundOf, card, chooseTimeFrame, openDashboard } from "./reports";

test("the dashboard shows the suggestions, the three recaps and the budgets with their counts", async ({
  app,
  page,
}) => {
  await openDashboard(app);
  await expect(card(page, "suggestions").getByTestId("suggestions-count")).toHaveText("7");
  await expect(card(page, "suggestions")).toContainText("suggestions");

  // Last week's projects: four items, one of exactly 1 %: three rows, "+ 1 more", three segments.
  const projects = card(page, "recap-projects");
  await expect(projects).toContainText("Projects recap");
  await expect(projects).toContainText("Last Week");
  await expect(projects.getByTestId("recap-item")).toHaveCount(3);
  await expect(projects).toContainText("+ 1 more");
  await expect(projects.getByTestId("recap-bar-segment")).toHaveCount(3);
  await expect(projects.getByTestId("recap-item").first()).toContainText("Website relaunch");

  // Clients: three items, the third of 1 %: all three rows, two segments.
  const clients = card(page, "recap-clients");
  await expect(clients.getByTestId("recap-item")).toHaveCount(3);
  await expect(clients).not.toContainText("more");
  await expect(clients.getByTestId("recap-bar-segment")).toHaveCount(2);
  await expect(card(page, "recap-tasks")).toContainText("Phase cat. recap");

  const budgets = card(page, "budgets");
  // The Budgets screen lists five budgets; the card draws three of them and counts the other 5 - 3
  // = 2 in its last line.
  await expect(budgets.getByTestId("budget-item")).toHaveCount(3);
  await expect(budgets).toContainText("+ 2 more");
  await app.screenshot("dashboard");
  // The dashboard scrolls inside its own container, so the container is moved, not the window. The
  // browser caps `scrollTop` at the largest possible offset, which makes the full height a simple
  // way to the end.
  await page
    .getByTestId("dashboard-scroll")
    .filter({ visible: true })
    .evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
  await app.screenshot("dashboard-budgets-card");
});

test("a recap over two time frames: four projects last week, one full ring today", async ({ app, page }) => {
  await openDashboard(app);
  await card(page, "recap-projects").click();
  await expect(app.header("Projects recap")).toBeVisible();
  const donut = page.getByTestId("recap-donut").filter({ visible: true });
  // The ring draws the 1 % item as well: four paths here, where the card's bar has three segments
  // for the same four projects.
  await expect(donut.locator("path")).toHaveCount(4);
  // `\s?` accepts a plain space, a non-breaking one or none between hours and minutes.
  await expect(donut).toHaveAttribute("aria-label", /Website relaunch 14h\s?50m/);
  // Scoped to the recap screen because the dashboard's cards use the same `recap-item` test id.
  const rows = page.getByTestId("recap-screen").filter({ visible: true }).getByTestId("recap-item");
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(3)).toContainText("Internal tools");
  await expect(page.getByTestId("recap-screen-total").filter({ visible: true })).toHaveText(/33h\s?20m/);
  await app.screenshot("recap-last-week");

  // The wait starts before the time frame is chosen and is awaited after it; started later, it
  // could miss a request that had already gone out.
  const asked = page.waitForRequest((request) => request.url().endsWith("/getProjectsRecap"));
  await chooseTimeFrame(app, "Today", 0, "recap-time-frames");
  // The request's body shows that the service was asked for the new time frame, and that the rows
  // held from last week were not merely filtered.
  expect((await asked).postData()).toContain("today");
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText("Spring menu campaign");
  // One item: a complete ring, two circles and no straight edge.
  await expect(donut.locator("path")).toHaveCount(1);
  // `getAttribute` accepts a single match, so the count of one path above has to hold first; with
  // last week's four paths still drawn it would throw.
  expect(await donut.locator("path").getAttribute("d")).not.toContain("L");
  await app.screenshot("recap-today");

  // The card of the same kind follows the choice.
  await page.getByTestId("header-back").filter({ visible: true }).click();
  await expect(card(page, "recap-projects")).toContainText("Today");
  await expect(card(page, "recap-projects").getByTestId("recap-item")).toHaveCount(1);
});

test("budgets are drawn in their bands, with the share written beside each bar", async ({ app, page }) => {
  await openDashboard(app);
  await card(page, "budgets").click();
  await expect(app.header("Budgets")).toBeVisible();
  const items = page.getByTestId("budgets-screen").getByTestId("budget-item");
  await expect(items).toHaveCount(5);
  // Rows are matched to this list by position, so it fixes their order, by name, as well as their
  // colours: the third row must be Mobile app.
  const expected = [
    { name: "Brand guide", band: "green" },
    { name: "Internal tools", band: "yellow" },
    { name: "Mobile app", band: "red" },
    { name: "Spring menu campaign", band: "green" },
    { name: "Website relaunch", band: "red" },
  ] as const;
  for (const [index, { name, band }] of expected.entries()) {
    const item = items.nth(index);
    await expect(item).toContainText(name);
    await expect(item.getByTestId("budget-share")).toHaveText(/^\d+%$/);
    expect(await backgroundOf(item.getByTestId("budget-bar-filled"))).toBe(BAND_RGB[band]);
  }
  // Over the budget: the whole bar is filled once it has grown.
  const over = items.nth(4);
  // `parseInt` stops at the percent sign, so "104%" gives 104. A missing text gives NaN, which is
  // not greater than 100 and fails the check.
  expect(Number.parseInt((await over.getByTestId("budget-share").textContent()) ?? "", 10)).toBeGreaterThan(
    100,
  );
  // The track is measured once, while the filled part is measured again and again as it grows. A
  // precision of 0 digits accepts a difference of less than half a pixel.
  const track = await over.getByTestId("budget-bar").boundingBox();
  await expect
    .poll(async () => (await over.getByTestId("budget-bar-filled").boundingBox())?.width)
    .toBeCloseTo(track?.width ?? 0, 0);
  await app.screenshot("budgets");
});

test("offline, the dashboard shows its notice instead of the cards", async ({ app, page, context }) => {
  await openDashboard(app);
  await context.setOffline(true);
  await expect(page.getByText("The Dashboard can be seen only if you are online.")).toBeVisible();
  await expect(page.getByText("When in offline mode you can only interact with the timers.")).toBeVisible();
  await expect(card(page, "recap-projects")).toHaveCount(0);
  await app.screenshot("dashboard-offline");
  // Only the connection changes here: the cards have to return without a reload or a press.
  await context.setOffline(false);
  await expect(card(page, "recap-projects")).toBeVisible();
});
