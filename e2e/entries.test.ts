// The Entries screen in the browser against the local service: paging by scrolling, the
// entries filter, editing and deleting entries, and entries opened by link.
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { type AppDriver, expect, test } from "./fixtures";
import {
  answered,
  callApi,
  dialogSettled,
  dialogTitle,
  memberToken,
  pressRowButton,
  serviceState,
  typeNotes,
} from "./tracking";

/**
 * Ids and the locked flag are strings, so they are compared as text: a locked entry has "1", not 1
 * or true. The index signature admits the fields that the tests do not name.
 */
interface ServiceEntry {
  entryId: string;
  projectId: string;
  projectName: string;
  notes: string;
  entryDate: string;
  locked: string;
  [field: string]: unknown;
}

const NO_CONNECTION = "OFFLINE MODE: NO CONNECTION";
/** The administrator's first entry; the member may not read it. */
const ADMIN_ENTRY = "1";
const MISSING_ENTRY = "999999";

/**
 * Reads the entries straight from the service, so that the tests can compare the screen with them.
 * `form` takes the service's own filter fields; without it, all the member's entries come back.
 */
async function serviceEntries(
  request: APIRequestContext,
  form: Record<string, string> = {},
): Promise<ServiceEntry[]> {
  const authToken = await memberToken(request);
  const entries: ServiceEntry[] = [];
  // The loop has no condition and ends at the first page with fewer than 100 entries. With 250
  // entries it asks at offsets 0, 100 and 200 and stops at the 50 of the third page; with exactly
  // 200 the third page is empty and ends it.
  for (let offset = 0; ; offset += 100) {
    // `form` is spread last, so a `limit` or `offset` in it would replace the ones above and upset
    // the paging.
    const page = await callApi<{ entries: ServiceEntry[] }>(request, "getEntries", {
      authToken,
      limit: "100",
      offset: String(offset),
      ...form,
    });
    entries.push(...page.entries);
    if (page.entries.length < 100) return entries;
  }
}

function entryRows(page: Page): Locator {
  return page.getByTestId("entry-swipe");
}

/**
 * `hasText` matches part of a row's text and ignores case, so the notes must be distinctive enough
 * to single out one row.
 */
function entryRow(page: Page, notes: string): Locator {
  return entryRows(page).filter({ hasText: notes });
}

/**
 * Waits for the first row, so that a test starts from a loaded list and not from a header over an
 * empty one.
 */
async function openEntries(app: AppDriver): Promise<void> {
  await app.open();
  await app.signIn();
  await app.expectMainScreens();
  await app.openMain("Entries");
  await expect(app.header("Entries")).toBeVisible();
  await expect(entryRows(app.page).first()).toBeVisible();
}

/** Scrolls the entries list down until the day header of `date` has been drawn. */
async function scrollToDay(page: Page, date: string): Promise<void> {
  // Wheel turns go to whatever lies under the pointer, so the mouse is first put in the middle of
  // the list.
  const box = await page.getByTestId("entries-screen").boundingBox();
  if (!box) throw new Error("the entries are not shown");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(
      async () => {
        // Looks before it scrolls, so a day already drawn costs no movement. The list is only ever
        // moved down: several days must be asked for in list order, since one further up is found
        // only if its header is still in the page.
        if ((await page.getByTestId(`day-header-${date}`).count()) > 0) return true;
        await page.mouse.wheel(0, 1500);
        return false;
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toBe(true);
}

/** The filter's choice panel has faded fully in. */
async function panelShown(page: Page): Promise<void> {
  // Playwright counts an element of opacity 0 as visible, so visibility alone would let a
  // screenshot catch the panel half faded.
  const panel = page.getByTestId("filter-panel");
  await expect(panel).toBeVisible();
  await expect
    .poll(() =>
      panel.evaluate((element) => {
        // Opacity is not inherited in computed styles: a panel of opacity 1 inside a parent at 0.5
        // still reports 1. Multiplying up through the ancestors gives 1 × 0.5 = 0.5, and the poll
        // goes on until every factor is 1.
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

function alertShown(page: Page, title: string, message: string) {
  return Promise.all([
    expect(page.getByText(title, { exact: true })).toBeVisible(),
    expect(page.getByText(message, { exact: true })).toBeVisible(),
  ]);
}

async function confirmAlert(page: Page, title: string, message: string): Promise<void> {
  await alertShown(page, title, message);
  // The wait for the title to go matters when alerts follow each other under one title: the next
  // check could otherwise be met by the alert just confirmed.
  await page.getByText("Confirm", { exact: true }).click();
  await expect(page.getByText(title, { exact: true })).toHaveCount(0);
}

test("scrolling to the end loads the second and the third page", async ({ app, page, request }) => {
  // Read before the loads are counted, so that this helper's own `getEntries` calls do not fall
  // between the two counts.
  const entries = await serviceEntries(request);
  // The test takes 20 entries to a page, so more than 60 guarantees that there are entries beyond
  // the second page to scroll to.
  expect(entries.length).toBeGreaterThan(60);
  await openEntries(app);
  await app.screenshot("entries-list");
  // The first page came with the start-up loads; each later page is one more load.
  const loads = async () => answered(await serviceState(request), "getEntries");
  const before = await loads();
  // The first day that only a later page brings.
  const firstDayAfter = (count: number) => {
    // A day can straddle two pages, and its header is then drawn before the later page arrives. If
    // entries 19 to 22 share a day, a count of 20 finds that day already held and moves on to the
    // first entry with a new date.
    const held = new Set(entries.slice(0, count).map((entry) => entry.entryDate));
    return entries.slice(count).find((entry) => !held.has(entry.entryDate))?.entryDate as string;
  };
  await scrollToDay(page, firstDayAfter(20));
  await expect.poll(loads).toBe(before + 1);
  await scrollToDay(page, firstDayAfter(40));
  // The day at the top keeps its header pinned while its rows scroll under it.
  await expect(page.getByTestId("pinned-day-header")).toBeVisible();
  // The header holds a day and its total, in a form such as "Mon, 05 May 7h 30m".
  await expect(page.getByTestId("pinned-day-header")).toHaveText(/^\w+, \d\d \w{3}\s*\d+h\s?\d+m$/);
  await expect
    .poll(async () => answered(await serviceState(request), "getEntries"))
    .toBeGreaterThanOrEqual(3);
  await app.screenshot("entries-paged");
});

test("filtering by a project and by this week shows only matching entries, clearing shows all", async ({
  app,
  page,
  request,
}) => {
  await openEntries(app);
  const filters = page.getByTestId("header-filters").filter({ visible: true });
  await expect(page.getByTestId("filters-active")).toHaveCount(0);

  await filters.click();
  await expect(dialogTitle(page, "Filter entries")).toBeVisible();
  await page.getByTestId("filter-projects").click();
  await page.getByTestId("filter-search").fill("spring");
  // The number in the test id is the project's id, the same 8 that the service is asked for below.
  await page.getByTestId("filter-choice-8").click();
  await expect(page.getByTestId("filter-choice-8").getByTestId("filter-choice-tick")).toBeVisible();
  await panelShown(page);
  await app.screenshot("entries-filter-projects");
  await page.getByTestId("filter-panel-backdrop").click({ position: { x: 8, y: 8 } });
  await expect(page.getByTestId("filter-panel")).toHaveCount(0);
  await expect(page.getByTestId("filter-projects-value")).toHaveText("Spring menu campaign");
  await dialogSettled(page);
  await app.screenshot("entries-filter");
  await page.getByTestId("filter-apply").click();
  await expect(page.getByTestId("dialog-frame")).toHaveCount(0);

  const spring = await serviceEntries(request, { projectId: "[8]" });
  // The service's own answer sets the expected number of rows. This has to come before the loop,
  // because `all()` takes the rows present at that moment without waiting, and on an empty list
  // the loop would check nothing.
  await expect(entryRows(page)).toHaveCount(spring.length);
  for (const row of await entryRows(page).all()) await expect(row).toContainText("Spring menu campaign");
  await expect(page.getByTestId("filters-active")).toBeVisible();

  // Reopened, the dialog starts from the stored filters.
  await filters.click();
  await expect(page.getByTestId("filter-projects-value")).toHaveText("Spring menu campaign");
  await page.getByTestId("filter-reset").click();
  await expect(page.getByTestId("filter-projects-value")).toHaveText("All");
  await page.getByTestId("filter-time-frame").click();
  await panelShown(page);
  await app.screenshot("entries-filter-time-frames");
  await page.getByTestId("time-frame-week_this").click();
  await expect(page.getByTestId("filter-time-frame-value")).toHaveText("This Week");
  await page.getByTestId("filter-apply").click();
  await expect(page.getByTestId("dialog-frame")).toHaveCount(0);

  const week = await serviceEntries(request, { timeFrame: "week_this" });
  // One header is expected per distinct date: three entries on two days make two headers.
  const days = [...new Set(week.map((entry) => entry.entryDate))];
  await expect(entryRows(page)).toHaveCount(week.length);
  // The `^` keeps the pinned header out of the count, as its test id only ends in `day-header`.
  await expect(page.getByTestId(/^day-header-/)).toHaveCount(days.length);
  for (const day of days) await expect(page.getByTestId(`day-header-${day}`)).toBeVisible();
  await app.screenshot("entries-this-week");

  await filters.click();
  await page.getByTestId("filter-reset").click();
  await page.getByTestId("filter-apply").click();
  await expect(page.getByTestId("filters-active")).toHaveCount(0);
  const all = await serviceEntries(request);
  // Makes sure that clearing the filters has something to bring back: with equal counts, the
  // filtered and the full list could not be told apart.
  expect(all.length).toBeGreaterThan(week.length);
  await scrollToDay(page, all[19].entryDate);
});

/** Picks a day of the month shown first by a date field of the filter: calendar on Android, wheel on iOS. */
async function pickDay(app: AppDriver, field: string, day: number): Promise<void> {
  const { page } = app;
  // Each branch waits for its picker to disappear, so a second field can be opened straight after
  // the first.
  await page.getByTestId(field).click();
  if (app.os === "android") {
    await page.getByTestId(`calendar-day-${day}`).click();
    await page.getByTestId("calendar-ok").click();
    await expect(page.getByTestId("android-date-dialog")).toHaveCount(0);
  } else {
    // The wheel's rows count from the first day.
    await page.getByTestId(`wheel-day-${day - 1}`).click();
    await page.getByTestId("date-panel-close").click();
    await expect(page.getByTestId("date-panel")).toHaveCount(0);
  }
}

test("a custom range shows the entries of its days", async ({ app, page, request }) => {
  await openEntries(app);
  await page.getByTestId("header-filters").filter({ visible: true }).click();
  await page.getByTestId("filter-time-frame").click();
  await page.getByTestId("time-frame-custom").click();
  await expect(page.getByTestId("filter-time-frame-value")).toHaveText("Custom timeframe");
  // On the first of a month this is 1, and both ends of the range fall on the same day.
  const today = new Date().getDate();
  await pickDay(app, "filter-date-from", 1);
  // The end follows a start picked while it is empty.
  const from = await page.getByTestId("filter-date-from").innerText();
  await expect(page.getByTestId("filter-date-to")).toHaveText(from);
  await pickDay(app, "filter-date-to", today);
  const to = await page.getByTestId("filter-date-to").innerText();
  await dialogSettled(page);
  await app.screenshot("entries-filter-custom");
  await page.getByTestId("filter-apply").click();
  await expect(page.getByTestId("dialog-frame")).toHaveCount(0);

  // The dates are sent as the fields show them, so the service is asked for the very range on the
  // screen, whatever month the pickers opened in.
  const ranged = await serviceEntries(request, { timeFrame: "custom", dateFrom: from, dateTo: to });
  const days = [...new Set(ranged.map((entry) => entry.entryDate))];
  // The days of the first page, as the list draws them while it is scrolled.
  for (const entry of ranged.slice(0, 20)) await scrollToDay(page, entry.entryDate);
  // `slice(11)` cuts off the eleven characters of `day-header-` and leaves the date as the service
  // writes it in `entryDate`.
  const drawn = await page
    .getByTestId(/^day-header-/)
    .evaluateAll((headers) => headers.map((header) => header.getAttribute("data-testid")?.slice(11)));
  // This shows that no header lies outside the range. It would also hold for an empty list, so it
  // is the scrolling above that shows the range's days being drawn.
  expect(drawn.every((day) => day !== undefined && days.includes(day))).toBe(true);
});

test("an entry's notes edited on the phone reach the service; a deleted entry leaves it", async ({
  app,
  page,
  request,
}) => {
  await openEntries(app);
  // The service's first two entries. The screen is expected to list them in the same order, which
  // the check of the second row's notes confirms before that row is deleted.
  const [today, second] = await serviceEntries(request);
  await entryRow(page, today.notes).getByText(today.notes).click();
  await expect(dialogTitle(page, "Edit entry")).toBeVisible();
  await typeNotes(page, "Kick-off: menu tasting booked");
  await page.getByTestId("entry-action").click();
  await expect(page.getByTestId("dialog-frame")).toHaveCount(0);
  // The dialog's closing does not prove that the change has arrived, so the service is asked until
  // it has. The entry is found by its id, as its notes are what changes.
  await expect
    .poll(async () => (await serviceEntries(request)).find((entry) => entry.entryId === today.entryId)?.notes)
    .toBe("Kick-off: menu tasting booked");
  await expect(entryRow(page, "Kick-off: menu tasting booked")).toBeVisible();

  // A locator by position is looked up anew at each use: once the entry is gone it means the next
  // row. The deletion is therefore confirmed by the entry's id at the service.
  const row = entryRows(page).nth(1);
  await expect(row).toContainText(second.notes);
  await pressRowButton(page, row, "delete");
  await alertShown(page, "Delete Entry", "Are you sure you want to delete this entry?");
  await page.getByText("Continue", { exact: true }).click();
  await expect
    .poll(async () => (await serviceEntries(request)).some((entry) => entry.entryId === second.entryId))
    .toBe(false);
});

test("links open an own entry, and tell why another user's or a missing one does not open", async ({
  app,
  page,
  request,
}) => {
  const entries = await serviceEntries(request);
  // An old one, far beyond the first page, locked by the account's lock date.
  const old = entries.at(-1) as ServiceEntry;
  // Checks the demo data that the test rests on: without a locked last entry, the steps below
  // would not show how a locked one opens.
  expect(old.locked).toBe("1");
  await openEntries(app);

  await app.sendLink(`dayfinch://entries/${old.entryId}`);
  await expect(dialogTitle(page, "Edit entry")).toBeVisible();
  await expect(page.getByTestId("notes-input")).toHaveValue(old.notes);
  await dialogSettled(page);
  await app.screenshot("entries-link-locked");
  await page.getByTestId("dialog-frame").getByLabel("Close", { exact: true }).click();
  await expect(page.getByTestId("dialog-frame")).toHaveCount(0);

  await app.sendLink(`dayfinch://entries/${ADMIN_ENTRY}`);
  await confirmAlert(page, "Entry request failed", "You are not the entry owner.");
  await app.sendLink(`dayfinch://entries/${MISSING_ENTRY}`);
  await confirmAlert(page, "Entry request failed", "Impossible to get the entry data or entry nonexistent.");
  // `parseInt` would read 12 out of this id. The alert shows that the id is refused as a whole,
  // with the same message as a missing entry.
  await app.sendLink("dayfinch://entries/12abc");
  await confirmAlert(page, "Entry request failed", "Impossible to get the entry data or entry nonexistent.");
});

test("the web address of an entry opens it after signing in", async ({ app, page, os, request }) => {
  const [today] = await serviceEntries(request);
  // The address is opened while signed out, so the app has to keep the entry through the sign-in.
  // The platform goes into the query by hand because `app.open()` is not used.
  await page.goto(`/entries/${today.entryId}?os=${os}`);
  await app.signIn();
  await expect(dialogTitle(page, "Edit entry")).toBeVisible();
  await expect(page.getByTestId("notes-input")).toHaveValue(today.notes);
  await expect(app.header("Entries")).toBeVisible();
});

test("offline, a link opens an entry the list holds and explains the one it does not", async ({
  app,
  page,
  context,
  request,
}) => {
  const entries = await serviceEntries(request);
  await openEntries(app);
  await context.setOffline(true);
  // The link is sent only once the notice shows, when the app has noticed the lost connection;
  // sent earlier, it could still be handled as if online.
  await expect(page.getByTestId("entries-screen").getByText(NO_CONNECTION)).toBeVisible();

  // The last entry lies beyond the first page that the list has loaded, so it would have to be
  // fetched. The first entry, used further down, is already held and opens without the service.
  await app.sendLink(`dayfinch://entries/${(entries.at(-1) as ServiceEntry).entryId}`);
  await confirmAlert(page, "Offline mode", "Impossible to retrieve the entry while offline.");
  await app.screenshot("entries-offline-link");

  await app.sendLink(`dayfinch://entries/${entries[0].entryId}`);
  await expect(dialogTitle(page, "Edit entry")).toBeVisible();
});

test("where a scroll stops, the pinned day header never lies over another day's header", async ({
  app,
  page,
}) => {
  await openEntries(app);
  const list = page.getByTestId("entries-screen");
  const box = await list.boundingBox();
  if (!box) throw new Error("the entries are not shown");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Down to the last page, then back up a little at a time, as a thumb ends a scroll.
  await expect
    .poll(
      async () => {
        // Turns the wheel before each look, and stops once no visible `entries-more` is left.
        await page.mouse.wheel(0, 3000);
        return page.getByTestId("entries-more").filter({ visible: true }).count();
      },
      { timeout: 20_000, intervals: [200] },
    )
    .toBe(0);
  const overlaps = () =>
    page.evaluate(() => {
      const pinned = document.querySelector('[data-testid="pinned-day-header"]');
      // Without a pinned header nothing can be covered, so the answer is an empty list, the same
      // as for no overlap.
      if (!pinned) return [];
      const top = pinned.getBoundingClientRect();
      // The pinned header repeats the text of its own day's header, so equal texts are left out.
      // The half pixel forgives rounding: under a pinned header that ends at 30, one starting at
      // 29.6 passes and one at 29 is reported.
      return [...document.querySelectorAll('[data-testid^="day-header-"]')]
        .map((header) => ({ text: header.textContent, box: header.getBoundingClientRect() }))
        .filter(({ text, box }) => text !== pinned.textContent && box.height > 0)
        .filter(({ box }) => box.top < top.bottom - 0.5 && box.bottom > top.top + 0.5)
        .map(({ text }) => `${pinned.textContent} over ${text}`);
    });
  /** Where the headers lie once the scroll has come to rest. */
  const headersAtRest = async () => {
    // The two selectors catch the pinned header by the end of its test id and the days' headers by
    // the start. Tops are rounded, so that shifts of a fraction of a pixel mostly do not count as
    // movement.
    const places = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid$="day-header"], [data-testid^="day-header-"]')]
          .map((header) => `${header.textContent}@${Math.round(header.getBoundingClientRect().top)}`)
          .join(" "),
      );
    // Rest means two equal readings in a row. Starting from an empty text, the first reading
    // cannot pass while headers are drawn, so at least one more is taken 150 ms later.
    let last = "";
    await expect
      .poll(
        async () => {
          const now = await places();
          const still = now === last;
          last = now;
          return still;
        },
        { intervals: [150] },
      )
      .toBe(true);
  };
  // Negative steps scroll up, and they add up: 130, 190, 215 and so on to 375 pixels. The uneven
  // sizes stop the list with its headers at different distances from the pinned one.
  for (const step of [-130, -60, -25, -10, -5, -40, -90, -15]) {
    await page.mouse.wheel(0, step);
    await headersAtRest();
    // The pinned header follows the cells' measured places, which a busy page reports late.
    await expect.poll(overlaps).toEqual([]);
  }
  await app.screenshot("entries-near-the-end");
});
