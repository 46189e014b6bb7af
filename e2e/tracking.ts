// Time tracking as the browser tests work it: the register-time dialog driven as a user does,
// and the service looked at directly (its timers, entries and the log of what arrived).
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { type AppDriver, DEMO } from "./fixtures";

/** A timer as the service's getTimers answers it (numbers as text). */
export interface ServiceTimer {
  id: string;
  projectId: string;
  taskId: string;
  tagId?: string;
  notes: string;
  seconds: string;
  timerStatus: string;
  timerDate: string;
  updatedDatetime: string;
  [field: string]: unknown;
}

export interface LoggedRequest {
  operation: string;
  status: number | "dropped";
  fault: string | null;
}

export interface ServiceState {
  userId: number;
  timers: ServiceTimer[];
  entryCount: number;
  counts: Record<string, number>;
  log: LoggedRequest[];
}

export type FaultMode = "error" | "hang" | "drop" | "applyThenDrop";

/** The service's own view of a user: their timers and every request made with their token. */
export async function serviceState(request: APIRequestContext, email = DEMO.email): Promise<ServiceState> {
  const answer = await request.get(`/__faults/state?user=${encodeURIComponent(email)}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as ServiceState;
}

/** How many requests of an operation the service answered with success. */
export function answered(state: ServiceState, operation: string): number {
  return state.log.filter((entry) => entry.operation === operation && entry.status === 200).length;
}

export async function addFault(
  request: APIRequestContext,
  rule: { operation: string; mode: FaultMode; count?: number; delayMs?: number; status?: number },
): Promise<void> {
  const answer = await request.post("/__faults", { data: rule });
  expect(answer.ok()).toBe(true);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete("/__faults")).ok()).toBe(true);
}

/** Calls an operation of the service's API as the app does (a multipart form). */
export async function callApi<T = Record<string, unknown>>(
  request: APIRequestContext,
  operation: string,
  form: Record<string, string>,
): Promise<T> {
  const answer = await request.post(`/api/2/${operation}`, { multipart: form });
  expect(answer.ok(), `${operation}: ${await answer.text()}`).toBe(true);
  return (await answer.json()) as T;
}

/** A token of the demo member of its own, apart from the app's. */
export async function memberToken(request: APIRequestContext): Promise<string> {
  const { authToken } = await callApi<{ authToken: string }>(request, "authorizeUser", {
    email: DEMO.email,
    password: DEMO.password,
  });
  return authToken;
}

/** The running timer's bar of the screen shown (screens kept beneath it hold one too). */
export function activeTimerBar(page: Page): Locator {
  return page.getByTestId("active-timer").filter({ visible: true });
}

export function timerRow(page: Page, notes: string): Locator {
  return page.getByTestId("timer-swipe").filter({ hasText: notes });
}

/** Signs the demo member in and opens the Timers screen. */
export async function openTimers(app: AppDriver): Promise<void> {
  await app.open();
  await app.signIn();
  await app.expectMainScreens();
  await app.openMain("Timers");
  await expect(app.header("Timers")).toBeVisible();
}

/** The add button of the platform: the floating button on Android, the tab bar's plus on iOS. */
export async function openNewTime(app: AppDriver): Promise<void> {
  await app.page.getByTestId(app.os === "android" ? "timers-add" : "tab-plus").click();
  await expect(dialogTitle(app.page, "Register time")).toBeVisible();
}

/** The dialog has slid fully into view (before a screenshot of it). */
export async function dialogSettled(page: Page): Promise<void> {
  await expect(page.getByTestId("dialog-frame")).toBeInViewport({ ratio: 1 });
}

export function dialogTitle(page: Page, title: string): Locator {
  return page.getByTestId("dialog-frame").getByText(title, { exact: true });
}

/** A row of the picker, by the name it shows. */
export function pickerRow(page: Page, name: string): Locator {
  return page.getByRole("button", { name, exact: true }).and(page.getByTestId(/^picker-row-/));
}

/** Chooses a project, then one of its phases, through the picker. */
export async function pickProjectAndPhase(page: Page, project: string, phase: string): Promise<void> {
  await page.getByTestId("project-row").click();
  await pickerRow(page, project).click();
  await pickerRow(page, phase).click();
  await expect(page.getByTestId("project-row")).toContainText(project);
  await expect(page.getByTestId("phase-row")).toContainText(phase);
}

/** Adds a tag through the suggestion strip of the tags row. */
export async function addTag(page: Page, name: string): Promise<void> {
  await page.getByTestId("tags-input").click();
  await page.getByTestId("tags-input").fill(name);
  await page.getByTestId("tag-suggestions").getByLabel(name, { exact: true }).click();
  await expect(page.getByTestId("tags-row").getByLabel(name, { exact: true })).toBeVisible();
}

export async function typeNotes(page: Page, notes: string): Promise<void> {
  await page.getByTestId("notes-input").fill(notes);
}

/** Sets the time worked: two fields on Android, the time wheels on iOS. */
export async function setTimeWorked(app: AppDriver, hours: number, minutes: number): Promise<void> {
  const { page } = app;
  if (app.os === "android") {
    await page.getByTestId("hours-input").fill(String(hours));
    await page.getByTestId("minutes-input").fill(String(minutes));
    return;
  }
  await page.getByTestId("time-row").click();
  await page.getByTestId(`wheel-hours-${hours}`).click();
  await page.getByTestId(`wheel-minutes-${minutes}`).click();
  await page.getByTestId("date-panel-close").click();
  await expect(page.getByTestId("date-panel")).toHaveCount(0);
}

/** The footer button of the dialog: `timer` (Start / Update Timer) or `entry` (Save ...). */
export async function pressAction(page: Page, kind: "timer" | "entry"): Promise<void> {
  await page.getByTestId(`${kind}-action`).click();
}

/**
 * Saves with a footer button and waits until the dialog has left: the stack takes no other
 * register-time dialog while one is still on its way out.
 */
export async function saveAndClose(page: Page, kind: "timer" | "entry"): Promise<void> {
  await pressAction(page, kind);
  await expect(page.getByTestId("dialog-frame")).toHaveCount(0);
}

/** A "Missing Data" alert with this message is shown; its only button closes it. */
export async function confirmMissingData(page: Page, message: string): Promise<void> {
  await expect(page.getByText("Missing Data", { exact: true })).toBeVisible();
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await page.getByText("Confirm", { exact: true }).click();
  await expect(page.getByText("Missing Data", { exact: true })).toHaveCount(0);
}

/** Waits until the service holds a timer that passes the check, and returns it. */
export async function serviceTimer(
  request: APIRequestContext,
  check: (timer: ServiceTimer) => boolean,
): Promise<ServiceTimer> {
  let found: ServiceTimer | undefined;
  await expect
    .poll(async () => {
      found = (await serviceState(request)).timers.find(check);
      return found !== undefined;
    })
    .toBe(true);
  return found as ServiceTimer;
}

/** Swipes a closed row to the left with the mouse, slowly and far enough to open it. */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const last = row.getByTestId("row-button-delete");
  // A row at rest leaves its buttons out of the page; one still closing would take the swipe back.
  await expect(last).toBeHidden();
  const box = await row.boundingBox();
  if (!box) throw new Error("the row is not shown");
  await slowSwipeLeft(page, box.x + box.width - 60, box.y + box.height / 2);
  await expect(last).toBeInViewport();
}

/** A 200-point drag to the left from (x, y) over 400 ms: a slow swipe, whose length alone decides. */
export async function slowSwipeLeft(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x - step * 20, y);
    await page.waitForTimeout(40);
  }
  await page.mouse.up();
}

/** Swipes the row open and presses one of its buttons. */
export async function pressRowButton(
  page: Page,
  row: Locator,
  kind: "copy" | "more" | "link" | "save" | "delete",
): Promise<void> {
  await swipeOpen(page, row);
  await row.getByTestId(`row-button-${kind}`).click();
}

/** Each of the service's timers is one row on the phone, with its notes, project, phase and state. */
export async function expectPhoneMatchesService(
  page: Page,
  request: APIRequestContext,
): Promise<ServiceTimer[]> {
  const { timers } = await serviceState(request);
  await expect(page.getByTestId("timer-swipe")).toHaveCount(timers.length);
  for (const timer of timers) {
    const row = timerRow(page, timer.notes);
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(String(timer.projectName));
    await expect(row).toContainText(String(timer.taskName));
    await expect(row.getByTestId("running-marker")).toHaveCount(timer.timerStatus === "running" ? 1 : 0);
  }
  return timers;
}

/** Opens a timer from its row, changes its notes and saves it with Update Timer. */
export async function editNotes(page: Page, from: string, to: string): Promise<void> {
  await timerRow(page, from).getByText(from).click();
  await expect(dialogTitle(page, "Update timer")).toBeVisible();
  await typeNotes(page, to);
  await saveAndClose(page, "timer");
  await expect(timerRow(page, to)).toBeVisible();
}

/** Starts a new timer from the add button. */
export async function startTimer(
  app: AppDriver,
  project: string,
  phase: string,
  notes: string,
): Promise<void> {
  await openNewTime(app);
  await pickProjectAndPhase(app.page, project, phase);
  await typeNotes(app.page, notes);
  await saveAndClose(app.page, "timer");
  await expect(timerRow(app.page, notes).getByTestId("running-marker")).toHaveCount(1);
}

/** How many changes the phone has stored in its two queues, as a restart would find them. */
export async function storedQueueLengths(page: Page): Promise<{ offline: number; retry: number }> {
  return page.evaluate(
    () =>
      new Promise<{ offline: number; retry: number }>((resolve, reject) => {
        const open = indexedDB.open("dayfinch");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // Each slice of the persisted state is kept under a key of its own.
          const store = open.result.transaction("entries").objectStore("entries");
          const lengths = { offline: 0, retry: 0 };
          const queues = [
            ["offline", "persist:root/actionQueue"],
            ["retry", "persist:root/retryQueue"],
          ] as const;
          let pending = queues.length;
          for (const [name, key] of queues) {
            const read = store.get(key);
            read.onerror = () => reject(read.error);
            read.onsuccess = () => {
              const queue = typeof read.result === "string" ? JSON.parse(read.result) : {};
              lengths[name] = queue.actions?.length ?? 0;
              pending -= 1;
              if (pending === 0) {
                open.result.close();
                resolve(lengths);
              }
            };
          }
        };
      }),
  );
}
