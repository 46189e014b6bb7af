// The home-screen shortcuts of the installed app: each opens the app through its own link.
import { expect, test } from "./fixtures";
import { activeTimerBar, dialogTitle, openTimers, serviceState } from "./tracking";

/**
 * Only the two manifest fields the tests read. The JSON is cast to this type without a check, so a
 * manifest of another shape shows up as a failed expectation or lookup, not as a type error.
 */
interface Shortcut {
  name: string;
  url: string;
}

test("the shortcuts resume the last timer, start a new entry and open the entries", async ({
  app,
  page,
  request,
}) => {
  await openTimers(app);
  const manifestUrl = new URL("/manifest.webmanifest", page.url());
  const { shortcuts } = (await (await request.get(manifestUrl.href)).json()) as { shortcuts: Shortcut[] };
  expect(shortcuts.map((shortcut) => shortcut.name)).toEqual(["Resume last timer", "New entry", "Entries"]);
  // Finds a shortcut by its displayed name and resolves its `url` against the manifest's own
  // address, so a relative one works as well as an absolute one. `page.goto` loads the document
  // anew, so the app starts from the link each time.
  const open = (name: string) => {
    const shortcut = shortcuts.find((one) => one.name === name);
    if (!shortcut) throw new Error(`no shortcut ${name}`);
    return page.goto(new URL(shortcut.url, manifestUrl).href);
  };
  // Reads the status from the service rather than the page. With no timer of these notes it gives
  // undefined, which lets a poll go on instead of throwing.
  const standUp = async () =>
    (await serviceState(request)).timers.find((timer) => timer.notes === "Stand-up")?.timerStatus;

  // Paused from the bar, the stand-up is the timer changed last: the shortcut resumes it.
  await activeTimerBar(page).getByTestId("status-toggle").click();
  // The pause has to reach the service before the next navigation, because the freshly loaded app
  // is expected to resume that very timer.
  await expect.poll(standUp).toBe("paused");
  await expect(activeTimerBar(page)).toHaveCount(0);
  await open("Resume last timer");
  await expect(app.header("Timers")).toBeVisible();
  await expect(activeTimerBar(page)).toContainText("Internal tools");
  await expect.poll(standUp).toBe("running");

  await open("New entry");
  await expect(app.header("Entries")).toBeVisible();
  await expect(dialogTitle(page, "Register time")).toBeVisible();

  await open("Entries");
  await expect(app.header("Entries")).toBeVisible();
  // "New entry" shows the same Entries header, so the missing dialog is what tells the two
  // shortcuts apart.
  await expect(page.getByTestId("dialog-frame")).toHaveCount(0);
});

test("the resume shortcut with a timer running only opens Timers", async ({ app, page, request }) => {
  await openTimers(app);
  // Leaves Timers first, so that the Timers header after the load is the link's doing.
  await app.openMain("Dashboard");
  await page.goto("/?link=dayfinch://timers/resume");
  await expect(app.header("Timers")).toBeVisible();
  await expect(activeTimerBar(page)).toContainText("Internal tools");
  const timers = (await serviceState(request)).timers;
  expect(timers.filter((timer) => timer.timerStatus === "running").map((timer) => timer.notes)).toEqual([
    "Stand-up",
  ]);
  // The timer list alone would look the same after a pause and a resume. The operation log shows
  // that no update was sent at all.
  expect((await serviceState(request)).log.filter((entry) => entry.operation === "updateTimer")).toEqual([]);
});
