// How long the Timers screen takes to show its rows with 200 timers over 30 days, on a phone's
// CPU (Chromium slowed four times). The figure is printed for comparison, not checked.
import { expect, test } from "./fixtures";
import { callApi, memberToken, serviceState } from "./tracking";

const TIMERS = 200;
const DAYS = 30;
// The member's open phases: Website relaunch (Design, Development), Mobile app (Build, Testing).
const PHASES = [
  { projectId: "1", taskId: "1" },
  { projectId: "1", taskId: "2" },
  { projectId: "2", taskId: "5" },
  { projectId: "2", taskId: "6" },
];

function localDate(daysAgo: number): string {
  const day = new Date();
  day.setDate(day.getDate() - daysAgo);
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

test("first drawing of the Timers screen with 200 timers at 4x CPU throttling", async ({
  app,
  page,
  request,
  os,
}) => {
  test.setTimeout(90_000);
  const authToken = await memberToken(request);
  const batch = 20;
  for (let start = 0; start < TIMERS; start += batch) {
    await Promise.all(
      Array.from({ length: batch }, (_, offset) => {
        const n = start + offset;
        return callApi(request, "createTimer", {
          authToken,
          ...PHASES[n % PHASES.length],
          seconds: String(600 + (n % 12) * 300),
          notes: `Seeded timer ${n + 1}`,
          status: "paused",
          timerDate: localDate(n % DAYS),
        });
      }),
    );
  }

  expect((await serviceState(request)).timers).toHaveLength(TIMERS + 3);

  // Signed in, with every list loaded: the Timers screen has not been drawn yet.
  await app.open();
  await app.signIn();
  await app.expectMainScreens();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  if (os === "android") await page.getByTestId("header-drawer").filter({ visible: true }).click();
  const tab = page.getByTestId(os === "android" ? "drawer-Timers" : "tab-Timers");
  await tab.waitFor();
  // Timed in the page: from the press on the Timers entry to the first frame showing a row.
  const shown = page.evaluate(
    (testId) =>
      new Promise<number>((resolve) => {
        const target = document.querySelector(`[data-testid="${testId}"]`);
        target?.addEventListener(
          "pointerdown",
          (event) => {
            const pressed = event.timeStamp;
            const look = (frame: number) => {
              const row = document.querySelector('[data-testid="timer-row"]');
              const box = row?.getBoundingClientRect();
              if (box && box.width > 0 && box.height > 0) resolve(frame - pressed);
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          },
          { capture: true, once: true },
        );
      }),
    os === "android" ? "drawer-Timers" : "tab-Timers",
  );
  await tab.click();
  const ms = await shown;
  await expect(page.getByTestId("timer-row").first()).toBeVisible();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  console.log(
    `[${os}] Timers screen, ${TIMERS + 3} timers over ${DAYS} days, 4x CPU: rows shown ${Math.round(ms)} ms after the press`,
  );
});
