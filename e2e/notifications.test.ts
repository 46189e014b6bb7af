// The running timer follows the user across devices: a change on one shows on the other at once,
// the running timer's notification offers Pause and Store, which work with the app closed, and the
// app's own idle notification follows the foreground and background rules.
import type { Browser, BrowserContext, Page, Worker } from "@playwright/test";
import { AppDriver, expect, type PhoneOs, setVisible, test } from "./fixtures";
import { callApi, memberToken, openTimers, serviceState, startTimer, timerRow } from "./tracking";

interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  actions: string[];
}

/** A second device of the same user: its own browser context, signed in on the Timers screen. */
async function secondDevice(browser: Browser, baseURL: string | undefined, os: PhoneOs) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 780 } });
  await context.grantPermissions(["notifications"]);
  const page = await context.newPage();
  const app = new AppDriver(page, os);
  await signInListening(app);
  return { context, page, app };
}

/** Signs in on the Timers screen and waits until the push channel is open. */
async function signInListening(app: AppDriver): Promise<void> {
  const channel = app.page.waitForResponse((response) => response.url().includes("/push/stream"));
  await openTimers(app);
  expect((await channel).status()).toBe(200);
}

async function serviceWorker(context: BrowserContext, page: Page): Promise<Worker> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
  return worker;
}

function shownNotifications(worker: Worker): Promise<ShownNotification[]> {
  return worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration };
    const shown = await scope.registration.getNotifications();
    return shown.map((one) => ({
      title: one.title,
      body: one.body,
      tag: one.tag,
      actions: ((one as unknown as { actions: { action: string }[] }).actions ?? []).map((a) => a.action),
    }));
  });
}

/** The user presses an action of the notification shown: the worker's handler runs as for a real press. */
async function pressOnNotification(worker: Worker, action: "Pause" | "Store"): Promise<void> {
  await worker.evaluate(async (pressed) => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(e: Event): void;
    };
    const [notification] = await scope.registration.getNotifications();
    const NotificationEventOf = (
      globalThis as unknown as { NotificationEvent: new (type: string, init: object) => Event }
    ).NotificationEvent;
    scope.dispatchEvent(new NotificationEventOf("notificationclick", { notification, action: pressed }));
  }, action);
}

/** A running timer's notification left up from before a change the device never heard of. */
async function showLeftOver(worker: Worker, timerId: string, body: string): Promise<void> {
  await worker.evaluate(
    async ({ id, text }) => {
      const scope = self as unknown as { registration: ServiceWorkerRegistration };
      await scope.registration.showNotification("Running: Mobile app", {
        body: text,
        tag: "123",
        requireInteraction: true,
        data: { id: "123", color: "#455272", timerId: id, timerOfflineId: null },
        actions: [
          { action: "Pause", title: "Pause" },
          { action: "Store", title: "Store" },
        ],
      } as NotificationOptions);
    },
    { id: timerId, text: body },
  );
}

/** The notes of the timers the phone keeps on disk (their first chunk, which holds them all here). */
function storedTimerNotes(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("dayfinch");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction("entries").objectStore("entries").get("persist:root/timers/0");
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            open.result.close();
            const list = typeof read.result === "string" ? JSON.parse(read.result) : [];
            resolve(list.map((timer: { notes: string }) => timer.notes));
          };
        };
      }),
  );
}

const PHASE = { projectId: "2", taskId: "5" };

test("a timer started on one device shows on the other at once", async ({ app, browser, baseURL, os }) => {
  const other = await secondDevice(browser, baseURL, os);
  try {
    await signInListening(app);
    await startTimer(app, "Mobile app", "Build", "Started elsewhere");
    await expect(timerRow(other.page, "Started elsewhere").getByTestId("running-marker")).toHaveCount(1);
    await expect(timerRow(other.page, "Stand-up").getByTestId("running-marker")).toHaveCount(0);
    await other.app.screenshot("timer-from-other-device");
  } finally {
    await other.context.close();
  }
});

test("Pause on the running timer's notification pauses it with the app closed", async ({
  app,
  page,
  request,
  os,
}) => {
  const context = page.context();
  await context.grantPermissions(["notifications"]);
  await signInListening(app);
  const worker = await serviceWorker(context, page);
  await setVisible(page, false);

  // Started on another device: the service sends the timer and its notification.
  const authToken = await memberToken(request);
  const started = await callApi<{ id: string }>(request, "createTimer", {
    authToken,
    ...PHASE,
    notes: "Pause me from the notification &amp; co",
    status: "running",
  });
  await expect
    .poll(() => shownNotifications(worker))
    .toEqual([{ title: "Running: Mobile app", body: "Build", tag: "123", actions: ["Pause", "Store"] }]);
  await expect.poll(() => storedTimerNotes(page)).toContain("Pause me from the notification &amp; co");

  await page.close();
  await pressOnNotification(worker, "Pause");

  await expect
    .poll(
      async () => (await serviceState(request)).timers.find((timer) => timer.id === started.id)?.timerStatus,
    )
    .toBe("paused");
  // The worker, which has no document to parse into, sends the notes decoded as the page does.
  const paused = (await serviceState(request)).timers.find((timer) => timer.id === started.id);
  expect(paused?.notes).toBe("Pause me from the notification & co");
  // The pressed notification is gone; the idle one is not wanted by default.
  await expect.poll(() => shownNotifications(worker)).toEqual([]);

  // The next start shows the pause the worker made.
  const reopened = await context.newPage();
  const next = new AppDriver(reopened, os);
  await next.open();
  await next.expectMainScreens();
  await next.openMain("Timers");
  await expect(
    timerRow(reopened, "Pause me from the notification").getByTestId("running-marker"),
  ).toHaveCount(0);
});

test("Store on the notification while the app is open in the background stores it through the app", async ({
  app,
  page,
  request,
}) => {
  const context = page.context();
  await context.grantPermissions(["notifications"]);
  await signInListening(app);
  const worker = await serviceWorker(context, page);
  await setVisible(page, false);
  const started = await callApi<{ id: string }>(request, "createTimer", {
    authToken: await memberToken(request),
    ...PHASE,
    notes: "Store me from the notification",
    // A timer is stored once it holds a minute.
    seconds: "600",
    status: "running",
  });
  await expect.poll(async () => (await shownNotifications(worker)).length).toBe(1);
  await expect(timerRow(page, "Store me from the notification")).toHaveCount(1);

  await pressOnNotification(worker, "Store");
  await expect
    .poll(async () => (await serviceState(request)).timers.some((timer) => timer.id === started.id))
    .toBe(false);
  // The open app carried it out: its own list lost the timer at once.
  await expect(timerRow(page, "Store me from the notification")).toHaveCount(0);
});

test("a change on another device updates or takes down the notification, and a Pause left over never starts the timer", async ({
  app,
  page,
  request,
  os,
}) => {
  const context = page.context();
  await context.grantPermissions(["notifications"]);
  await signInListening(app);
  const worker = await serviceWorker(context, page);
  // With the idle notification wanted, its arrival tells that a message or a press was handled.
  await app.openSettings();
  const idleSetting = page.getByRole("switch", { name: "Remind me when no timer runs" });
  await idleSetting.click();
  await expect(idleSetting).toBeChecked();
  if (os === "ios") await page.getByTestId("header-back").filter({ visible: true }).click();
  await app.openMain("Timers");
  await setVisible(page, false);

  const authToken = await memberToken(request);
  const notes = "Paused elsewhere";
  const started = await callApi<{ id: string }>(request, "createTimer", {
    authToken,
    ...PHASE,
    notes,
    status: "running",
  });
  const running = { title: "Running: Mobile app", body: "Build", tag: "123", actions: ["Pause", "Store"] };
  await expect.poll(() => shownNotifications(worker)).toEqual([running]);
  await callApi(request, "updateTimer", { authToken, timerId: started.id, taskId: "6", notes });
  await expect.poll(() => shownNotifications(worker)).toEqual([{ ...running, body: "Testing" }]);

  await callApi(request, "updateTimer", { authToken, timerId: started.id, status: "paused", notes });
  const idle = { title: "No running timer", body: "What are you working on?", tag: "123", actions: [] };
  await expect.poll(() => shownNotifications(worker)).toEqual([idle]);
  await expect(timerRow(page, notes)).toHaveCount(1);
  await expect(timerRow(page, notes).getByTestId("running-marker")).toHaveCount(0);

  const updates: string[] = [];
  page.on("request", (sent) => {
    if (sent.url().endsWith("/api/2/updateTimer")) updates.push(sent.url());
  });
  await showLeftOver(worker, started.id, "Testing");
  await expect.poll(() => shownNotifications(worker)).toEqual([{ ...running, body: "Testing" }]);
  await pressOnNotification(worker, "Pause");
  await expect.poll(() => shownNotifications(worker)).toEqual([idle]);
  expect(updates).toEqual([]);
  const kept = (await serviceState(request)).timers.find((timer) => timer.id === started.id);
  expect(kept?.timerStatus).toBe("paused");
  await setVisible(page, true);
  await expect(timerRow(page, notes)).toHaveCount(1);
  await expect(timerRow(page, notes).getByTestId("running-marker")).toHaveCount(0);
  await app.screenshot("timer-paused-elsewhere");
});

test("the idle notification shows on leaving the app with no timer running, and goes on coming back", async ({
  app,
  page,
  os,
}) => {
  const context = page.context();
  await context.grantPermissions(["notifications"]);
  await signInListening(app);
  const worker = await serviceWorker(context, page);

  // A timer runs: leaving the app shows nothing.
  await setVisible(page, false);
  await setVisible(page, true);
  await expect.poll(() => shownNotifications(worker)).toEqual([]);

  await timerRow(page, "Stand-up").getByTestId("status-toggle").click();
  await expect(timerRow(page, "Stand-up").getByTestId("running-marker")).toHaveCount(0);
  await app.openSettings();
  const idleSetting = page.getByRole("switch", { name: "Remind me when no timer runs" });
  await idleSetting.click();
  await expect(idleSetting).toBeChecked();
  await app.screenshot("notification-settings");

  await setVisible(page, false);
  const idle = { title: "No running timer", body: "What are you working on?", tag: "123", actions: [] };
  // Android shows it; the iOS app shows none of its own.
  if (os === "android") await expect.poll(() => shownNotifications(worker)).toEqual([idle]);
  else await expect.poll(() => shownNotifications(worker)).toEqual([]);
  await setVisible(page, true);
  await expect.poll(() => shownNotifications(worker)).toEqual([]);
});

/**
 * For a user who has not answered yet: notes each permission question, and whether a press of
 * the user's was still counting then.
 */
async function countQuestions(page: Page): Promise<() => Promise<boolean[]>> {
  await page.context().clearPermissions();
  await page.addInitScript(() => {
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = () => {
      const asked = JSON.parse(localStorage.getItem("asked") ?? "[]") as boolean[];
      localStorage.setItem("asked", JSON.stringify([...asked, navigator.userActivation.isActive]));
      return ask();
    };
  });
  return () => page.evaluate(() => JSON.parse(localStorage.getItem("asked") ?? "[]") as boolean[]);
}

test("with notifications refused the app works and asks once; iOS asks at the first start and says so once", async ({
  app,
  page,
  os,
}) => {
  const asked = await countQuestions(page);
  const refusal = page.getByRole("alertdialog").filter({ hasText: "Notifications are off" });
  await signInListening(app);
  await page.reload();
  await app.expectMainScreens();
  await app.openMain("Timers");
  // Android asks while setting up; iOS only looks the permission up until the user starts a timer.
  expect(await asked()).toHaveLength(os === "android" ? 1 : 0);

  await startTimer(app, "Mobile app", "Build", "Without notifications");
  if (os === "ios") {
    expect(await asked()).toEqual([true]);
    await expect(refusal).toBeVisible();
    await expect(refusal).toContainText("allow notifications for Dayfinch in your settings");
    // The alert fades in: the picture is taken once it stands.
    await refusal.evaluate((panel) =>
      Promise.all(
        document
          .getAnimations()
          .filter((shown) => {
            const target = (shown.effect as KeyframeEffect | null)?.target;
            return target instanceof Element && target.contains(panel);
          })
          .map((shown) => shown.finished),
      ),
    );
    await app.screenshot("notifications-refused");
    await refusal.getByText("Confirm", { exact: true }).click();
  }
  await expect(page.getByRole("alertdialog")).toHaveCount(0);

  // Neither the next start nor the next visit asks or says anything again.
  await timerRow(page, "Stand-up").getByTestId("status-toggle").click();
  await expect(timerRow(page, "Stand-up").getByTestId("running-marker")).toHaveCount(1);
  await page.reload();
  await app.expectMainScreens();
  await app.openMain("Timers");
  await startTimer(app, "Mobile app", "Testing", "Still without notifications");
  expect(await asked()).toHaveLength(1);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});

test("on iOS turning a notification setting on asks the open question; on Android the set-up did", async ({
  app,
  page,
  os,
}) => {
  const asked = await countQuestions(page);
  await signInListening(app);
  await app.openSettings();
  const idleSetting = page.getByRole("switch", { name: "Remind me when no timer runs" });
  await idleSetting.click();
  await expect(idleSetting).toBeChecked();
  if (os === "ios") {
    expect(await asked()).toEqual([true]);
    const refusal = page.getByRole("alertdialog").filter({ hasText: "Notifications are off" });
    await refusal.getByText("Confirm", { exact: true }).click();
  } else expect(await asked()).toHaveLength(1);
  await idleSetting.click();
  await idleSetting.click();
  await expect(idleSetting).toBeChecked();
  expect(await asked()).toHaveLength(1);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await app.screenshot("notification-switch-asked");
});

test("push messages the app cannot read reload the timers and change nothing else", async ({ app, page }) => {
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  const unreadable = [
    "event: timer\ndata: not json at all\n\n",
    `event: timer\ndata: ${JSON.stringify({ message: JSON.stringify({ action: "update" }) })}\n\n`,
    `event: timer\ndata: ${JSON.stringify({ message: JSON.stringify({ action: "explode", param: { id: "1" } }) })}\n\n`,
    "event: notification\ndata: [1, 2]\n\n",
  ].join("");
  // The first stream is held until the app has loaded, then carries the messages and ends; later
  // ones are held open, so that only the messages can ask for a reload.
  let release: (() => void) | undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let streams = 0;
  await page.route("**/push/stream", async (route) => {
    streams += 1;
    if (streams > 1) return;
    await held;
    await route.fulfill({ status: 200, contentType: "text/event-stream", body: unreadable });
  });
  await openTimers(app);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect.poll(() => streams).toBe(1);
  const rows = await page.getByTestId("timer-swipe").allInnerTexts();
  const reload = page.waitForRequest((request) => request.url().endsWith("/api/2/getTimers"));
  release?.();
  await reload;
  await expect(timerRow(page, "Stand-up").getByTestId("running-marker")).toHaveCount(1);
  expect(await page.getByTestId("timer-swipe").allInnerTexts()).toEqual(rows);
  expect(errors).toEqual([]);
});
