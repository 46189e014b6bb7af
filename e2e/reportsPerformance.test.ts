// The report charts on a phone's CPU (Chromium slowed four times): opening the recap screen with
// 30 items and the project status with 365 daily points, each against the first drawing of the
// Timers screen with 200 timers measured in the same run. Each may take at most 1.5 times as long.
import { expect, test } from "./fixtures";
import { pressToShown, seedTimers, throttled } from "./performance";
import { card, openDashboard } from "./reports";

const RECAP_ITEMS = 30;
const DAILY_POINTS = 365;
const ALLOWED_RATIO = 1.5;
const ROUNDS = 5;
const COLORS = ["#e4572e", "#29335c", "#f3a712", "#669bbc", "#2a9d8f", "#8d6a9f"];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function localDay(daysAgo: number): string {
  const day = new Date();
  day.setDate(day.getDate() - daysAgo);
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

test("the recap with 30 items and the project status with 365 points open within 1.5 times the Timers figure", async ({
  app,
  page,
  request,
  os,
}) => {
  test.setTimeout(180_000);
  await seedTimers(request, 200, 30);
  // The service's answers, made larger than the demo holds: thirty projects, a year of days.
  const projects = Array.from({ length: RECAP_ITEMS }, (_, n) => ({
    name: `Project ${n + 1}`,
    totalMinutes: String(30 + ((n * 37) % 400)),
    color: COLORS[n % COLORS.length],
  }));
  await page.route("**/api/2/getProjectsRecap", (route) =>
    route.fulfill({
      json: {
        totalMinutes: String(projects.reduce((sum, item) => sum + Number(item.totalMinutes), 0)),
        projects,
      },
    }),
  );
  const labels = Array.from({ length: DAILY_POINTS }, (_, n) => localDay(DAILY_POINTS - 1 - n));
  await page.route("**/api/2/getProjectStatus", (route) =>
    route.fulfill({
      json: {
        status: { name: "A year of work", color: "#27a9e1", totalMinutes: "90000", budgetMinutes: "100000" },
        effort: { data: labels.map((_, n) => String((n * 53) % 480)), labels, period: "day" },
      },
    }),
  );

  await openDashboard(app);
  await expect(card(page, "recap-projects")).toContainText(`+ ${RECAP_ITEMS - 3} more`);

  // Each figure is the median of several rounds, each on a freshly loaded page.
  const rounds: { timers: number; recap: number; status: number }[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    if (round > 0) {
      await page.reload();
      await app.expectMainScreens();
      await expect(card(page, "recap-projects")).toBeVisible();
    }
    const timers = await throttled(page, 4, async () => {
      if (os === "android") await page.getByTestId("header-drawer").filter({ visible: true }).click();
      return pressToShown(
        page,
        `[data-testid="${os === "android" ? "drawer-Timers" : "tab-Timers"}"]`,
        '[data-testid="timer-row"]',
      );
    });

    await app.openMain("Dashboard");
    await expect(card(page, "recap-projects")).toBeVisible();
    const recap = await throttled(page, 4, () =>
      pressToShown(
        page,
        '[data-testid="card-recap-projects"]',
        '[data-testid="recap-donut"] path',
        RECAP_ITEMS,
      ),
    );
    await expect(page.getByTestId("recap-donut").filter({ visible: true }).locator("path")).toHaveCount(
      RECAP_ITEMS,
    );

    await page.getByTestId("header-back").filter({ visible: true }).click();
    await app.openMain("Projects");
    await expect(page.getByTestId("project-row").first()).toBeVisible();
    const status = await throttled(page, 4, () =>
      pressToShown(
        page,
        '[data-testid="projects-Active"] [data-testid="project-row"]',
        '[data-testid="effort-chart"] path',
        2,
      ),
    );
    await expect(page.getByTestId("effort-previous").filter({ visible: true })).toBeEnabled();
    await page.getByTestId("header-back").filter({ visible: true }).click();
    rounds.push({ timers, recap, status });
  }
  const timers = median(rounds.map((figures) => figures.timers));
  const recap = median(rounds.map((figures) => figures.recap));
  const status = median(rounds.map((figures) => figures.status));
  // A round's figures share the machine's load of the moment: each ratio is taken within its round.
  const recapRatio = median(rounds.map((figures) => figures.recap / figures.timers));
  const statusRatio = median(rounds.map((figures) => figures.status / figures.timers));
  console.log(
    `[${os}] 4x CPU, medians of ${ROUNDS} rounds: Timers (203 timers) ${Math.round(timers)} ms;` +
      ` recap (${RECAP_ITEMS} items) ${Math.round(recap)} ms, ${recapRatio.toFixed(2)}x;` +
      ` project status (${DAILY_POINTS} daily points) ${Math.round(status)} ms, ${statusRatio.toFixed(2)}x`,
  );
  expect(recapRatio).toBeLessThanOrEqual(ALLOWED_RATIO);
  expect(statusRatio).toBeLessThanOrEqual(ALLOWED_RATIO);
});
