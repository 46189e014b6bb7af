// The offline promise in the browser: timer changes made while the phone is offline, or while
// the service fails, are kept on the phone through a reload and reach the service once, in
// their latest state, when it can be reached again.
import type { Page } from "@playwright/test";
import { type AppDriver, expect, test } from "./fixtures";
import {
  addFault,
  answered,
  clearFaults,
  editNotes,
  expectPhoneMatchesService,
  openTimers,
  pressRowButton,
  serviceState,
  startTimer,
  storedQueueLengths,
  timerRow,
} from "./tracking";

const NO_CONNECTION = "OFFLINE MODE: NO CONNECTION";

/** The offline bar of the Timers screen (every screen on the stack draws its own). */
function offlineBar(page: Page, text: string) {
  return page.getByTestId("timers-screen").getByText(text);
}

/** The toast of the Timers screen. */
function toast(page: Page) {
  return page.getByTestId("toast-Timers");
}

async function toggle(page: Page, notes: string, running: boolean): Promise<void> {
  const row = timerRow(page, notes);
  await row.getByTestId("status-toggle").click();
  await expect(row.getByTestId("running-marker")).toHaveCount(running ? 1 : 0);
}

async function serviceTimers(request: Parameters<typeof serviceState>[0]): Promise<string[]> {
  return (await serviceState(request)).timers.map((timer) => `${timer.notes}: ${timer.timerStatus}`).sort();
}

/** Reloads once the phone has stored its emptied queues, and opens the Timers screen again. */
async function restart(app: AppDriver): Promise<void> {
  await expect.poll(() => storedQueueLengths(app.page)).toEqual({ offline: 0, retry: 0 });
  await app.page.reload();
  await expect(app.header("Dashboard")).toBeVisible();
  await app.openMain("Timers");
}

/** A new timer paused and renamed offline, a known one resumed and renamed, another renamed. */
async function changeWhileOffline(app: AppDriver): Promise<void> {
  const { page } = app;
  await startTimer(app, "Brand guide", "Guide", "Offline draft");
  await expect(timerRow(page, "Stand-up").getByTestId("running-marker")).toHaveCount(0);
  await toggle(page, "Offline draft", false);
  await editNotes(page, "Offline draft", "Offline draft, renamed");
  await toggle(page, "Homepage hero variants", true);
  await editNotes(page, "Homepage hero variants", "Hero variants, offline");
  await editNotes(page, "Offline sync spike", "Sync spike, offline");
}

const AFTER_OFFLINE_CHANGES = [
  "Hero variants, offline: running",
  "Offline draft, renamed: paused",
  "Stand-up: paused",
  "Sync spike, offline: paused",
];

test("changes made offline reach the service once, in their latest state", async ({
  app,
  page,
  context,
  request,
}) => {
  await openTimers(app);
  await context.setOffline(true);
  await expect(offlineBar(page, NO_CONNECTION)).toBeVisible();
  await changeWhileOffline(app);
  const untouched = await serviceState(request);
  expect(untouched.counts.createTimer ?? 0).toBe(0);
  expect(untouched.counts.updateTimer ?? 0).toBe(0);

  await context.setOffline(false);
  await expect(offlineBar(page, NO_CONNECTION)).toHaveCount(0);
  await expect.poll(() => serviceTimers(request)).toEqual(AFTER_OFFLINE_CHANGES);
  await expectPhoneMatchesService(page, request);
  const synced = await serviceState(request);
  expect(answered(synced, "createTimer")).toBe(1);

  // A restart sends nothing again.
  await restart(app);
  await expectPhoneMatchesService(page, request);
  const after = await serviceState(request);
  expect(after.counts.createTimer).toBe(synced.counts.createTimer);
  expect(after.counts.updateTimer).toBe(synced.counts.updateTimer);
});

test.describe("while the service fails", () => {
  const cases = [
    { mode: "error", bar: "OFFLINE MODE: SERVER UNREACHABLE" },
    { mode: "hang", bar: "OFFLINE MODE: NETWORK ISSUES" },
  ] as const;
  for (const { mode, bar } of cases) {
    test(`changes survive three failed attempts (${mode}) and a reload, and arrive once`, async ({
      app,
      page,
      request,
      os,
    }) => {
      // Time-outs take the same path on both platforms; one of them spares the run 20 seconds.
      test.skip(mode === "hang" && os === "ios", "time-outs are followed on Android only");
      await openTimers(app);
      // The whole service fails, its connection test too, so the app's own checks keep it
      // offline until the service is back; hanging requests outlast the app's time-out.
      await addFault(request, { operation: "*", mode, delayMs: 3_500 });
      await toggle(page, "Stand-up", false);
      await expect(offlineBar(page, bar)).toBeVisible();
      const failed = await serviceState(request);
      expect(failed.log.filter((entry) => entry.operation === "updateTimer").length).toBe(3);
      expect(answered(failed, "updateTimer")).toBe(0);

      // The app now counts itself offline: these wait in its queue, the failed one with them.
      await startTimer(app, "Mobile app", "Testing", "Outage follow-up");
      await editNotes(page, "Homepage hero variants", "Hero variants, after the outage");
      expect((await serviceState(request)).counts.createTimer ?? 0).toBe(0);
      await expect.poll(() => storedQueueLengths(page)).toEqual({ offline: 3, retry: 0 });

      // The service is back: the restart finds it reachable and sends what waited.
      await clearFaults(request);
      await page.reload();
      await expect(app.header("Dashboard")).toBeVisible();
      await app.openMain("Timers");
      await expect
        .poll(() => serviceTimers(request))
        .toEqual([
          "Hero variants, after the outage: paused",
          "Offline sync spike: paused",
          "Outage follow-up: running",
          "Stand-up: paused",
        ]);
      await expectPhoneMatchesService(page, request);
      const synced = await serviceState(request);
      expect(answered(synced, "createTimer")).toBe(1);

      await restart(app);
      await expectPhoneMatchesService(page, request);
      expect((await serviceState(request)).counts).toMatchObject({
        createTimer: synced.counts.createTimer,
        updateTimer: synced.counts.updateTimer,
      });
    });
  }
});

// The row offers Save only online: a store is kept for later when the service fails it.
test.describe("a store the service failed", () => {
  for (const restartFirst of [false, true]) {
    test(`is booked once when the service is back (${restartFirst ? "after a restart" : "without a restart"})`, async ({
      app,
      page,
      context,
      request,
    }) => {
      await openTimers(app);
      const before = await serviceState(request);
      // The whole service fails: the app's own checks keep it offline until the faults go.
      await addFault(request, { operation: "*", mode: "error" });
      await pressRowButton(page, timerRow(page, "Homepage hero variants"), "save");
      await expect(toast(page)).toHaveText("Timer stored");
      await expect(offlineBar(page, "OFFLINE MODE: SERVER UNREACHABLE")).toBeVisible();
      await expect(timerRow(page, "Homepage hero variants")).toHaveCount(0);
      await expect.poll(() => storedQueueLengths(page)).toEqual({ offline: 1, retry: 0 });
      await clearFaults(request);

      // The reload lists the service's copy of the timer again; the queued store still goes, once.
      if (restartFirst) {
        await page.reload();
        await expect(app.header("Dashboard")).toBeVisible();
        await app.openMain("Timers");
      } else {
        await context.setOffline(true);
        await expect(offlineBar(page, NO_CONNECTION)).toBeVisible();
        await context.setOffline(false);
      }
      await expect
        .poll(async () => (await serviceState(request)).timers.map((timer) => timer.notes))
        .not.toContain("Homepage hero variants");
      const synced = await serviceState(request);
      expect(synced.entryCount).toBe(before.entryCount + 1);
      expect(answered(synced, "storeTimer")).toBe(1);
      await expectPhoneMatchesService(page, request);

      await restart(app);
      await expectPhoneMatchesService(page, request);
      const after = await serviceState(request);
      expect(after.entryCount).toBe(synced.entryCount);
      expect(after.counts.storeTimer).toBe(synced.counts.storeTimer);
    });
  }
});

// The service applied the change, then the connection broke before its answer arrived. The
// browser may send such a request once more by itself; the app's own attempts follow.
test.describe("a lost answer", () => {
  test("to a creation leaves one timer on the service", async ({ app, page, request }) => {
    await openTimers(app);
    await addFault(request, { operation: "createTimer", mode: "applyThenDrop", count: 1 });
    await startTimer(app, "Brand guide", "Guide", "Created once");
    await expect(toast(page)).toHaveText("Timer created");
    await expect.poll(async () => answered(await serviceState(request), "createTimer")).toBe(1);
    const state = await serviceState(request);
    expect(state.timers.filter((timer) => timer.notes === "Created once")).toHaveLength(1);
    await expectPhoneMatchesService(page, request);
  });

  test("to every attempt of a creation, then a restart, leave one timer on the service", async ({
    app,
    page,
    request,
  }) => {
    await openTimers(app);
    await addFault(request, { operation: "createTimer", mode: "applyThenDrop" });
    await startTimer(app, "Brand guide", "Guide", "Created once");
    await expect(offlineBar(page, "OFFLINE MODE: NETWORK ISSUES")).toBeVisible();
    // The creation, and the pause of the timer it stopped.
    await expect.poll(() => storedQueueLengths(page)).toEqual({ offline: 2, retry: 0 });
    await clearFaults(request);
    const lost = (await serviceState(request)).log.filter((entry) => entry.operation === "createTimer");
    expect(lost.length).toBeGreaterThanOrEqual(3);

    // The restart replays the queued creation under the key of its first attempt.
    await page.reload();
    await expect(app.header("Dashboard")).toBeVisible();
    await app.openMain("Timers");
    await expect.poll(async () => answered(await serviceState(request), "createTimer")).toBe(1);
    const state = await serviceState(request);
    expect(state.timers.filter((timer) => timer.notes === "Created once")).toHaveLength(1);
    await expectPhoneMatchesService(page, request);
  });

  test("to a store is answered as stored", async ({ app, page, request }) => {
    await openTimers(app);
    const before = await serviceState(request);
    await addFault(request, { operation: "storeTimer", mode: "applyThenDrop", count: 1 });
    await pressRowButton(page, timerRow(page, "Homepage hero variants"), "save");
    await expect(toast(page)).toHaveText("Timer stored");
    expect((await serviceState(request)).entryCount).toBe(before.entryCount + 1);
    await expectPhoneMatchesService(page, request);
  });
});

test("a timer list the app cannot read keeps the phone's timers and its queued changes", async ({
  app,
  page,
  context,
  request,
}) => {
  await openTimers(app);
  await context.setOffline(true);
  await expect(offlineBar(page, NO_CONNECTION)).toBeVisible();
  await editNotes(page, "Offline sync spike", "Sync spike, renamed offline");
  await expect.poll(() => storedQueueLengths(page)).toEqual({ offline: 1, retry: 0 });

  // The first reload after the reconnection gets records of the wrong types.
  let broken = 0;
  await page.route("**/api/2/getTimers", async (route) => {
    broken += 1;
    await route.fulfill({ json: { timers: [{ id: null, notes: 5, seconds: "abc" }] } });
  });
  await context.setOffline(false);
  await expect(offlineBar(page, NO_CONNECTION)).toHaveCount(0);
  await expect.poll(() => broken).toBeGreaterThan(0);
  await expect(toast(page)).toHaveText("Request Failed: Unreadable answer from the service.");
  await expect(page.getByTestId("timer-swipe")).toHaveCount(3);
  await expect(timerRow(page, "Sync spike, renamed offline")).toHaveCount(1);
  expect(await storedQueueLengths(page)).toEqual({ offline: 1, retry: 0 });
  expect((await serviceState(request)).counts.updateTimer ?? 0).toBe(0);

  // The next readable list lets the queued rename go.
  await page.unroute("**/api/2/getTimers");
  await context.setOffline(true);
  await expect(offlineBar(page, NO_CONNECTION)).toBeVisible();
  await context.setOffline(false);
  await expect
    .poll(async () => (await serviceState(request)).timers.map((timer) => timer.notes))
    .toContain("Sync spike, renamed offline");
  await expect.poll(() => storedQueueLengths(page)).toEqual({ offline: 0, retry: 0 });
  await expectPhoneMatchesService(page, request);
});

test("a new timer whose creation is answered unreadably stays on the phone and is sent again", async ({
  app,
  page,
  request,
}) => {
  await openTimers(app);
  // A proxy's page instead of the service's answer; the service never sees this attempt.
  await page.route("**/api/2/createTimer", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<html><body>Portal</body></html>" }),
  );
  await startTimer(app, "Brand guide", "Guide", "Not saved yet");
  await expect(toast(page)).toHaveText("Timer not saved yet: it will be sent again");
  await expect(timerRow(page, "Not saved yet").getByTestId("running-marker")).toHaveCount(1);
  await expect.poll(() => storedQueueLengths(page)).toEqual({ offline: 0, retry: 1 });
  await app.screenshot("timer-not-saved-yet");

  await page.unroute("**/api/2/createTimer");
  await page.reload();
  await expect(app.header("Dashboard")).toBeVisible();
  await app.openMain("Timers");
  await expect
    .poll(
      async () =>
        (await serviceState(request)).timers.filter((timer) => timer.notes === "Not saved yet").length,
    )
    .toBe(1);
  await expect.poll(() => storedQueueLengths(page)).toEqual({ offline: 0, retry: 0 });
  await expectPhoneMatchesService(page, request);
});

test("a service that answers again clears the bar by itself and gets what waited", async ({
  app,
  page,
  request,
}) => {
  await openTimers(app);
  // The whole service fails: its connection test as well.
  await addFault(request, { operation: "*", mode: "error" });
  await toggle(page, "Stand-up", false);
  await expect(offlineBar(page, "OFFLINE MODE: SERVER UNREACHABLE")).toBeVisible();
  await clearFaults(request);
  await app.screenshot("timers-server-unreachable");
  // The app still counts itself offline: this waits in its queue with the failed pause.
  await editNotes(page, "Homepage hero variants", "Hero variants, after the outage");
  expect((await serviceState(request)).counts.updateTimer).toBe(3);

  // No reload, no return to the foreground: the app looks again by itself.
  await expect(offlineBar(page, "OFFLINE MODE: SERVER UNREACHABLE")).toHaveCount(0);
  await expect
    .poll(() => serviceTimers(request))
    .toEqual(["Hero variants, after the outage: paused", "Offline sync spike: paused", "Stand-up: paused"]);
  await expect.poll(() => storedQueueLengths(page)).toEqual({ offline: 0, retry: 0 });
  await expectPhoneMatchesService(page, request);
  await app.screenshot("timers-server-back");
});
