// A timer's life in the browser against the service: started from the add button with a
// project, phase, tag and notes; paused and resumed from its row and from the running
// timer's bar; edited; copied; stored as an entry; deleted; and the dialog's checks.
import { expect, test } from "./fixtures";
import {
  activeTimerBar,
  addTag,
  answered,
  callApi,
  confirmMissingData,
  dialogTitle,
  memberToken,
  openNewTime,
  openTimers,
  pickerRow,
  pickProjectAndPhase,
  pressAction,
  pressRowButton,
  serviceState,
  serviceTimer,
  setTimeWorked,
  timerRow,
  typeNotes,
} from "./tracking";

/**
 * This types the getEntries reply at compile time only; nothing checks the shape at run time.
 * minutes is text, so the storing test compares it with "25" and not with a number.
 */
interface ServiceEntry {
  entryId: string;
  notes: string;
  minutes: string;
  entryDate: string;
  taskId: string;
}

test("a timer started with a project, phase, tag and notes pauses and resumes from its row and the bar", async ({
  app,
  page,
  request,
}) => {
  await openTimers(app);
  await openNewTime(app);
  await pickProjectAndPhase(page, "Brand guide", "Guide");
  await addTag(page, "Research");
  await typeNotes(page, "Colour study");
  await pressAction(page, "timer");
  await expect(dialogTitle(page, "Register time")).toHaveCount(0);

  // Both locators are looked up anew at each use, so the same two constants still work after the
  // row is redrawn and the bar has gone and come back.
  const row = timerRow(page, "Colour study");
  const bar = activeTimerBar(page);
  await expect(row.getByTestId("running-marker")).toHaveCount(1);
  await expect(bar).toContainText("Brand guide");
  // Only one timer runs: the stand-up that ran before is paused.
  await expect(timerRow(page, "Stand-up").getByTestId("running-marker")).toHaveCount(0);

  // The id found here ties the later checks to this one timer; matching by notes alone would
  // accept another timer with the same text.
  const started = await serviceTimer(request, (timer) => timer.notes === "Colour study");
  expect(started).toMatchObject({ timerStatus: "running", projectName: "Brand guide", taskName: "Guide" });
  // Comparing the whole list of names also fails on an extra or repeated tag, not just on a
  // missing one.
  expect((started.tags as { name: string }[]).map((tag) => tag.name)).toEqual(["Research"]);
  const standUp = (await serviceState(request)).timers.find((timer) => timer.notes === "Stand-up");
  expect(standUp?.timerStatus).toBe("paused");

  // The bar pauses it and goes away.
  await bar.getByTestId("status-toggle").click();
  await expect(bar).toHaveCount(0);
  await expect(row.getByTestId("running-marker")).toHaveCount(0);
  await serviceTimer(request, (timer) => timer.id === started.id && timer.timerStatus === "paused");

  // The row resumes it, and the bar is back.
  await row.getByTestId("status-toggle").click();
  await expect(row.getByTestId("running-marker")).toHaveCount(1);
  await expect(bar).toContainText("Brand guide");
  await serviceTimer(request, (timer) => timer.id === started.id && timer.timerStatus === "running");

  await row.getByTestId("status-toggle").click();
  await expect(bar).toHaveCount(0);
  await serviceTimer(request, (timer) => timer.id === started.id && timer.timerStatus === "paused");
  // Three presses changed the status: pause from the bar, resume from the row, pause from the row.
  // The exact count would break if a press sent its update twice, or if pausing the stand-up at
  // the start had needed an update of its own.
  expect(answered(await serviceState(request), "updateTimer")).toBe(3);
});

test("editing a timer changes its phase, time and notes on the phone and the service", async ({
  app,
  page,
  request,
}) => {
  await openTimers(app);
  // The press lands on the notes text because the row also holds a status toggle, which would
  // start the timer instead of opening the dialog.
  await timerRow(page, "Homepage hero variants").getByText("Homepage hero variants").click();
  await expect(dialogTitle(page, "Update timer")).toBeVisible();
  await expect(page.getByTestId("project-row")).toContainText("Website relaunch");
  await expect(page.getByTestId("phase-row")).toContainText("Design");
  await page.getByTestId("phase-row").click();
  await pickerRow(page, "Development").click();
  await expect(page.getByTestId("phase-row")).toContainText("Development");
  // One hour and five minutes must come back as 65 * 60 = 3900 seconds, which the service holds as
  // the text "3900".
  await setTimeWorked(app, 1, 5);
  await typeNotes(page, "Hero variants, second round");
  await pressAction(page, "timer");

  const row = timerRow(page, "Hero variants, second round");
  await expect(row).toContainText("Development");
  // A pattern is matched against the raw text, so \s also accepts a no-break space between hours
  // and minutes. The anchors rule out anything before or after "1h 5m".
  await expect(row.getByTestId("live-counter")).toHaveText(/^1h\s5m$/);
  await expect(page.getByText("Timer updated")).toBeVisible();
  // The old notes are not contained in the new ones, so zero matches shows that the row was
  // changed and that no second row was added beside it.
  await expect(timerRow(page, "Homepage hero variants")).toHaveCount(0);

  const edited = await serviceTimer(request, (timer) => timer.notes === "Hero variants, second round");
  expect(edited).toMatchObject({ taskName: "Development", timerStatus: "paused", seconds: String(65 * 60) });
});

test("copying a timer starts a new one with its project, phase and notes", async ({ app, page, request }) => {
  await openTimers(app);
  await pressRowButton(page, timerRow(page, "Homepage hero variants"), "copy");
  await expect(dialogTitle(page, "Register time")).toBeVisible();
  await expect(page.getByTestId("project-row")).toContainText("Website relaunch");
  await expect(page.getByTestId("phase-row")).toContainText("Design");
  await expect(page.getByTestId("notes-input")).toHaveValue("Homepage hero variants");
  // The copy button only fills the dialog; the new timer starts with this press, which is why the
  // fields are checked before it.
  await pressAction(page, "timer");

  const rows = timerRow(page, "Homepage hero variants");
  // Both timers now carry the same notes, so the locator matches two rows. Taking the first and
  // the last shows which one runs: the running timer stands above the paused one.
  await expect(rows).toHaveCount(2);
  await expect(rows.first().getByTestId("running-marker")).toHaveCount(1);
  await expect(rows.last().getByTestId("running-marker")).toHaveCount(0);

  // The service is asked again until both timers are in the expected state. Sorting makes the
  // order of its list irrelevant: "Design paused" comes before "Design running".
  await expect
    .poll(async () =>
      (await serviceState(request)).timers
        .filter((timer) => timer.notes === "Homepage hero variants")
        .map((timer) => `${timer.taskName} ${timer.timerStatus}`)
        .sort(),
    )
    .toEqual(["Design paused", "Design running"]);
});

test("storing a timer turns it into an entry on the service", async ({ app, page, request }) => {
  await openTimers(app);
  // The state must be read before the press: the timer's id, date and task are needed for the
  // checks below, when the service no longer lists it, and the entry count is the base for the +
  // 1.
  const before = await serviceState(request);
  const stored = before.timers.find((timer) => timer.notes === "Homepage hero variants");
  await pressRowButton(page, timerRow(page, "Homepage hero variants"), "save");
  await expect(page.getByText("Timer stored")).toBeVisible();
  await expect(timerRow(page, "Homepage hero variants")).toHaveCount(0);

  await expect
    .poll(async () => (await serviceState(request)).timers.some((timer) => timer.id === stored?.id))
    .toBe(false);
  // A fresh read is taken only once the timer is gone from the service, so that the counts include
  // the finished store.
  const after = await serviceState(request);
  expect(after.entryCount).toBe(before.entryCount + 1);
  expect(answered(after, "storeTimer")).toBe(1);
  const { entries } = await callApi<{ entries: ServiceEntry[] }>(request, "getEntries", {
    authToken: await memberToken(request),
    limit: "20",
    timeFrame: "today",
  });
  // Matching against an array also compares its length, so exactly one entry may carry these
  // notes. Its date and task must be those the timer had before it was stored.
  expect(entries.filter((entry) => entry.notes === "Homepage hero variants")).toMatchObject([
    { minutes: "25", entryDate: stored?.timerDate, taskId: stored?.taskId },
  ]);
});

test("deleting a timer asks first and removes it from the service", async ({ app, page, request }) => {
  await openTimers(app);
  const row = timerRow(page, "Offline sync spike");
  await pressRowButton(page, row, "delete");
  await expect(page.getByText("Delete Timer", { exact: true })).toBeVisible();
  await expect(page.getByText("Are you sure you want to delete this timer?")).toBeVisible();
  await page.getByText("Cancel", { exact: true }).click();
  await expect(page.getByText("Delete Timer", { exact: true })).toHaveCount(0);
  // Cancelling must leave the row in place, and the second attempt below needs it for its own
  // press on delete.
  await expect(row).toBeVisible();

  await pressRowButton(page, row, "delete");
  await page.getByText("Continue", { exact: true }).click();
  await expect(page.getByText("Timer deleted")).toBeVisible();
  await expect(row).toHaveCount(0);
  await expect
    .poll(async () => (await serviceState(request)).timers.map((timer) => timer.notes))
    .not.toContain("Offline sync spike");
  // Delete was pressed twice, but a count of one shows that the cancelled attempt never reached
  // the service.
  expect(answered(await serviceState(request), "deleteTimer")).toBe(1);
});

test("the dialog refuses a save without time, project or phase, and keeps what was typed", async ({
  app,
  page,
  request,
}) => {
  await openTimers(app);
  await openNewTime(app);
  await typeNotes(page, "Half-filled");
  // The last-used project and phase are chosen, but no time.
  await pressAction(page, "entry");
  await confirmMissingData(page, "An entry needs to be at least one minute long");

  await page.getByTestId("project-row").click();
  await pickerRow(page, "No selection").click();
  // Still no time is set, yet this press is refused for the project: the minimum of one minute is
  // asked of an entry, while a timer may start from nothing.
  await pressAction(page, "timer");
  await confirmMissingData(page, "The project cannot be empty");

  // A valid project has to be chosen again first, otherwise the message about the project would
  // come up instead of the one about the phase.
  await pickProjectAndPhase(page, "Mobile app", "Testing");
  await page.getByTestId("phase-row").click();
  await pickerRow(page, "No selection").click();
  await pressAction(page, "timer");
  await confirmMissingData(page, "The phase cannot be empty");

  await expect(dialogTitle(page, "Register time")).toBeVisible();
  await expect(page.getByTestId("notes-input")).toHaveValue("Half-filled");
  const state = await serviceState(request);
  // A call that was never made may have no count at all, so a missing one is read as zero. All
  // three refusals must have stopped before the service.
  expect(state.counts.createTimer ?? 0).toBe(0);
  expect(state.counts.saveEntry ?? 0).toBe(0);
});
