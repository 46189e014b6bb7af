// The Suggestions screen in the browser against the local service: reached from the dashboard's
// card or by its app link, suggestions turned into an entry or a timer, deleted, and the screen
// left once none is left.
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { card, openDashboard } from "./reports";
import { callApi, dialogSettled, dialogTitle, memberToken, pressRowButton, timerRow } from "./tracking";

/**
 * The tests use the three named fields. The index signature admits whatever else the service sends
 * as `unknown`, which has to be narrowed before use.
 */
interface ServiceSuggestion {
  suggestionId: string;
  notes: string;
  entryDate: string;
  [field: string]: unknown;
}

/**
 * Asks the service directly, with a token fetched on each call, so the answer doesn't depend on
 * what the page has loaded and the function can be called repeatedly inside a poll.
 */
async function serviceSuggestions(request: APIRequestContext): Promise<ServiceSuggestion[]> {
  const authToken = await memberToken(request);
  const { suggestions } = await callApi<{ suggestions: ServiceSuggestion[] }>(request, "getSuggestions", {
    authToken,
  });
  return suggestions;
}

/**
 * `hasText` matches part of a row's text and ignores case, so notes that are contained in another
 * suggestion's would find both rows.
 */
function suggestionRow(page: Page, notes: string): Locator {
  return page.getByTestId("suggestion-swipe").filter({ hasText: notes });
}

const screenShown = (page: Page) => page.getByTestId("suggestions-screen");

test("from the dashboard, a suggestion saved as an entry leaves the suggestions and joins the entries", async ({
  app,
  page,
  request,
}) => {
  const suggestions = await serviceSuggestions(request);
  // One entry per day, newest first. Texts of the form year-month-day sort by date, so suggestions
  // on the 3rd, 5th and 5th of a month give the 5th, then the 3rd.
  const days = [...new Set(suggestions.map((suggestion) => suggestion.entryDate))].sort().reverse();
  await openDashboard(app);
  await card(page, "suggestions").click();
  await expect(app.header("Suggestions")).toBeVisible();
  await expect(screenShown(page).getByTestId("suggestion-swipe")).toHaveCount(suggestions.length);
  // Newest day first.
  const headers = screenShown(page).getByTestId(/^day-header-/);
  // This expectation retries until the headers are there. `evaluateAll` below reads once without
  // waiting, so it must come second.
  await expect(headers).toHaveCount(days.length);
  expect(await headers.evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-testid")))).toEqual(
    days.map((day) => `day-header-${day}`),
  );
  await app.screenshot("suggestions-list");

  const notes = "DF-151 Checkout button misaligned";
  // The notes may match nested elements inside the row, and a click on several matches is an
  // error, hence `first()`.
  await suggestionRow(page, notes).getByText(notes).first().click();
  await expect(dialogTitle(page, "Save suggestion")).toBeVisible();
  await expect(page.getByTestId("notes-input")).toHaveValue(notes);
  await dialogSettled(page);
  await app.screenshot("suggestions-dialog");
  await page.getByTestId("entry-action").click();
  await expect(page.getByTestId("dialog-frame")).toHaveCount(0);
  await expect(suggestionRow(page, notes)).toHaveCount(0);
  // The row leaving the screen doesn't prove that the service has dropped the suggestion, so the
  // service is polled as well.
  await expect
    .poll(async () => (await serviceSuggestions(request)).some((suggestion) => suggestion.notes === notes))
    .toBe(false);

  // The filter picks the back button of the screen on show, should other screens still be in the
  // document with theirs.
  await page.getByTestId("header-back").filter({ visible: true }).click();
  await app.openMain("Entries");
  await expect(page.getByTestId("entry-swipe").filter({ hasText: notes })).toBeVisible();
});

test("a suggestion started as a timer runs on the Timers screen and leaves the suggestions", async ({
  app,
  page,
  request,
}) => {
  await app.open();
  await app.signIn();
  await app.expectMainScreens();
  // The link is sent only once the main screens are up, so this covers an app already running and
  // signed in, without the dashboard's card.
  await app.sendLink("dayfinch://suggestions");
  await expect(app.header("Suggestions")).toBeVisible();
  const notes = "Retrospective";
  await suggestionRow(page, notes).getByText(notes).first().click();
  await expect(dialogTitle(page, "Save suggestion")).toBeVisible();
  await page.getByTestId("timer-action").click();
  await expect(page.getByTestId("dialog-frame")).toHaveCount(0);
  await expect(suggestionRow(page, notes)).toHaveCount(0);
  // Starting a timer has to use up the suggestion on the service just as saving an entry does.
  await expect
    .poll(async () => (await serviceSuggestions(request)).some((suggestion) => suggestion.notes === notes))
    .toBe(false);

  await page.getByTestId("header-back").filter({ visible: true }).click();
  await app.openMain("Timers");
  await expect(timerRow(page, notes).getByTestId("running-marker")).toHaveCount(1);
});

test("deleting asks first; deleting the last suggestion leaves the screen", async ({
  app,
  page,
  request,
}) => {
  const suggestions = await serviceSuggestions(request);
  const authToken = await memberToken(request);
  // All suggestions but the first are deleted through the service before the app is opened, so the
  // dashboard loads with exactly one. The sample data must hold at least one suggestion, or `kept`
  // is undefined and reading its notes throws.
  const [kept, ...others] = suggestions;
  for (const other of others) {
    await callApi(request, "deleteSuggestion", { authToken, suggestionId: other.suggestionId });
  }
  await openDashboard(app);
  await expect(card(page, "suggestions").getByTestId("suggestions-count")).toHaveText("1");
  await card(page, "suggestions").click();
  await expect(app.header("Suggestions")).toBeVisible();
  const row = suggestionRow(page, kept.notes);
  await expect(row).toBeVisible();

  await pressRowButton(page, row, "delete");
  await expect(
    page.getByText("Are you sure you want to delete this suggestion?", { exact: true }),
  ).toBeVisible();
  await page.getByText("Cancel", { exact: true }).click();
  await expect(row).toBeVisible();
  // Cancelling is checked on the service too, since the row still being visible says nothing about
  // a request already sent.
  expect(await serviceSuggestions(request)).toHaveLength(1);

  await pressRowButton(page, row, "delete");
  await page.getByText("Continue", { exact: true }).click();
  // Nothing presses back here: the app itself has to return to the dashboard when the list becomes
  // empty.
  await expect(app.header("Dashboard")).toBeVisible();
  await expect(screenShown(page)).toHaveCount(0);
  expect(await serviceSuggestions(request)).toEqual([]);
});
